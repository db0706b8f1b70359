// The installed web app: the keys of the page, and the service worker, whose code (with
// workbox-window) loads only when start() is called, once the app is up.
import type { WebAppModule } from './types';

const SPACE_ROLES = new Set(['tab', 'radio']);

export const webApp: WebAppModule = {
  start(ring) {
    if (!('serviceWorker' in navigator)) return;
    const register = () =>
      void import('./register').then(
        (m) => m.register(ring),
        (error: unknown) => console.warn('service worker not registered', error),
      );
    // After the page has loaded, so caching the app does not compete with its start.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  listenToKeys(back) {
    document.addEventListener('keydown', (e) => {
      if (e.defaultPrevented) return;
      if (e.key === 'Escape') back();
      // react-native-web presses on Space only in the button role.
      else if (e.key === ' ' && e.target instanceof HTMLElement && SPACE_ROLES.has(e.target.getAttribute('role') ?? '')) {
        e.preventDefault();
        e.target.click();
      }
    });
  },
  ownSite: typeof location === 'undefined' ? undefined : location.origin,
};

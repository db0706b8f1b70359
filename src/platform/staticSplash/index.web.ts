import type { StaticSplash } from './types';

function hide(): void {
  document.getElementById('static-splash')?.remove();
}

/** The splash of index.html, drawn before the bundle has loaded. */
export const staticSplash: StaticSplash = {
  hide,
  hideOnError() {
    window.addEventListener('error', hide, { once: true });
  },
};

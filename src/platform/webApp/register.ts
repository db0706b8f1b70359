// The service worker (generated at export) keeps the app shell, SQLite's wasm, the images and
// the ringtones, so the app starts and rings offline. A new version waits until the user asks
// for it through a small banner, which never shows while a ring is active.
import { Workbox } from 'workbox-window';

import { colors } from '@/theme';

import type { RingActivity } from './types';

const UPDATE_TEXT = 'A new version is ready — ';
/** How long Reload waits for the new worker to take over before it reloads anyway. */
const TAKEOVER_WAIT_MS = 3000;

let banner: HTMLElement | undefined;
let reloadToNewVersion: (() => void) | undefined;
let ringActivity: RingActivity = { active: false, subscribe: () => () => {} };

function showBanner() {
  if (banner || !reloadToNewVersion || ringActivity.active) return;
  const reload = reloadToNewVersion;
  banner = document.createElement('div');
  banner.setAttribute('role', 'status');
  banner.dataset.testid = 'update-banner';
  Object.assign(banner.style, {
    position: 'fixed',
    left: '50%',
    // Above the home screen's tab bar, so it never covers a tab.
    bottom: '80px',
    transform: 'translateX(-50%)',
    zIndex: '1000',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    whiteSpace: 'nowrap',
    padding: '10px 16px',
    borderRadius: '8px',
    background: colors.banner,
    color: colors.text,
    font: '15px system-ui, sans-serif',
    boxShadow: `0 2px 12px ${colors.overlayShadow}`,
  });
  banner.append(UPDATE_TEXT);
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Reload';
  Object.assign(button.style, {
    background: 'none',
    border: 'none',
    color: colors.accent,
    font: 'inherit',
    fontWeight: '700',
    cursor: 'pointer',
    padding: '4px',
  });
  button.addEventListener('click', reload);
  banner.append(button);
  document.body.append(banner);
}

function hideBanner() {
  banner?.remove();
  banner = undefined;
}

/** Registers the worker and offers a waiting new version while `ring` is not active. */
export function register(ring: RingActivity) {
  ringActivity = ring;
  const wb = new Workbox('/sw.js');
  wb.addEventListener('waiting', () => {
    reloadToNewVersion = () => {
      // Chromium restarts the old worker for a fetch that comes while it stops for the new one,
      // and then leaves the new one waiting; a reload makes it take over before the page loads.
      const stalled = setTimeout(() => window.location.reload(), TAKEOVER_WAIT_MS);
      wb.addEventListener('controlling', () => {
        clearTimeout(stalled);
        window.location.reload();
      });
      wb.messageSkipWaiting();
    };
    showBanner();
  });
  ringActivity.subscribe((active) => (active ? hideBanner() : showBanner()));
  wb.register().catch((error: unknown) => console.warn('service worker not registered', error));
}

import { appShell } from '@/platform/appShell';
import type { StaticSplash } from './types';

function remove(): void {
  document.getElementById('static-splash')?.remove();
}

/** The splash of index.html, drawn before the bundle has loaded. */
export const staticSplash: StaticSplash = {
  hide() {
    remove();
    appShell.reached();
  },
  hideOnError() {
    // A start that failed has not reached the app.
    window.addEventListener('error', remove, { once: true });
  },
};

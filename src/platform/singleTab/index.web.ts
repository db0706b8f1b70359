// A Web Lock held for the page's whole life marks the tab that owns the databases. The browser
// lets go of it when the tab closes or reloads, and then hands it to the next tab that waits.
import { setTimer } from '@/platform/clock';
import type { SingleTabModule } from './types';

const LOCK_NAME = 'music-alarm-databases';
// A reloading tab's old page may still hold the lock for a moment: wait this long before
// telling the user the app is open elsewhere.
const GRACE_MS = 1500;

let only: boolean | undefined;
let asked = false;
const listeners = new Set<(only: boolean) => void>();

function settle(value: boolean) {
  if (only === true) return;
  only = value;
  for (const listener of listeners) listener(value);
}

function start() {
  if (asked) return;
  asked = true;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    settle(true);
    return;
  }
  locks
    .request(LOCK_NAME, () => {
      settle(true);
      return new Promise<never>(() => {});
    })
    .catch((error: unknown) => {
      // Without the lock there is no guard, but nothing says another tab is open either.
      console.warn('single tab lock unavailable, running unguarded', error);
      settle(true);
    });
  setTimer(() => {
    if (only === undefined) settle(false);
  }, GRACE_MS);
}

export const singleTab: SingleTabModule = {
  get only() {
    return only;
  },
  claim(listener) {
    listeners.add(listener);
    if (only !== undefined) listener(only);
    start();
  },
  ask: start,
};

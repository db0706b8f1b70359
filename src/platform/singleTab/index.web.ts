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

/**
 * The lock request of the page, shared with the page's own script (public/tab-lock.js), which
 * asks before the app's script runs: whoever asks first leaves it here.
 */
interface TabLockRequest {
  readonly name: string;
  held: boolean;
  failed: boolean;
  error: unknown;
  onChange: (() => void) | undefined;
}

type LockGlobal = { musicAlarmTabLock?: TabLockRequest };

/** The request the page has already made for this lock, or one made now. */
function lockRequest(locks: LockManager): TabLockRequest {
  const scope = globalThis as LockGlobal;
  const early = scope.musicAlarmTabLock;
  if (early?.name === LOCK_NAME) return early;
  const request: TabLockRequest = { name: LOCK_NAME, held: false, failed: false, error: undefined, onChange: undefined };
  scope.musicAlarmTabLock = request;
  locks
    .request(LOCK_NAME, () => {
      request.held = true;
      request.onChange?.();
      return new Promise<never>(() => {});
    })
    .catch((error: unknown) => {
      request.failed = true;
      request.error = error;
      request.onChange?.();
    });
  return request;
}

function start() {
  if (asked) return;
  asked = true;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    settle(true);
    return;
  }
  const request = lockRequest(locks);
  const heard = () => {
    if (request.held) settle(true);
    else if (request.failed) {
      // Without the lock there is no guard, but nothing says another tab is open either.
      console.warn('single tab lock unavailable, running unguarded', request.error);
      settle(true);
    }
  };
  request.onChange = heard;
  heard();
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

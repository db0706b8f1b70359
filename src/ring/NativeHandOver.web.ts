// A browser has no native ringer: the app rings every alarm itself, and nothing is handed over.
// The hand-over's Android code (its event queue and ring control) stays out of the page.
import type { RingEntry } from '@/platform/ringer/types';

import type { NativeHandOverParts, NativeNotices } from './handOverTypes';

export class NativeHandOver {
  readonly available = false;

  // The Android hand-over's signature; there is nothing to keep.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(_parts: NativeHandOverParts) {}

  start(): () => void {
    return () => {};
  }

  settled(): Promise<void> {
    return Promise.resolve();
  }

  arm(_entries: RingEntry[]): Promise<void> {
    return Promise.reject(new Error('no native alarm ringer on this platform'));
  }

  async sendSettings(): Promise<void> {}

  takeNotices(): NativeNotices {
    return { missed: [], snoozeUntil: null };
  }

  onNotices(_listener: () => void): () => void {
    return () => {};
  }

  async cancelSnooze(): Promise<void> {}
}

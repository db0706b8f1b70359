import { offlineSounds } from '@/platform/offlineSounds';

import { AddAlarmPage, loadPlayerPage, RepeatSelectPage, SoundSelectPage } from './lazyPages';

let started = false;

/**
 * Fetches what an alarm needs from its editing to its ring (the editor and its two choices, the
 * player, the ringtones) as soon as the alarm list is created: on a first visit the service worker
 * keeps none of it yet, and the network may be gone a few seconds later.
 */
export function preloadAlarmRoad(): void {
  if (started) return;
  started = true;
  for (const load of [AddAlarmPage.preload, SoundSelectPage.preload, RepeatSelectPage.preload, loadPlayerPage]) {
    load().catch((error: unknown) => console.warn('screen not preloaded', error));
  }
  offlineSounds.keep().catch((error: unknown) => console.warn('ringtones not stored for offline use: ' + String(error)));
}

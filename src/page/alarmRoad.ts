import { audioUnlock } from '@/platform/audioUnlock';
import { offlineSounds } from '@/platform/offlineSounds';
import { afterHome } from '@/util/startMoments';

import { AddAlarmPage, loadPlayerPage, RepeatSelectPage, SoundSelectPage } from './lazyPages';

/** How long the page may take to reach an idle moment before the road is fetched anyway. */
const IDLE_WAIT_MS = 1000;

let scheduled = false;
let fetched: Promise<unknown> | null = null;

/**
 * Fetches what an alarm needs from its editing to its ring (the editor and its two choices, the
 * player, the ringtones): on a first visit the service worker keeps none of it yet, and the
 * network may be gone a few seconds later.
 */
function preloadAlarmRoad(): void {
  if (fetched) return;
  const loads = [AddAlarmPage.preload, SoundSelectPage.preload, RepeatSelectPage.preload, loadPlayerPage].map((load) =>
    load().catch((error: unknown) => console.warn('screen not preloaded', error)),
  );
  const kept = offlineSounds.keep().catch((error: unknown) => console.warn('ringtones not stored for offline use: ' + String(error)));
  fetched = Promise.all([...loads, kept]);
}

/**
 * Called as the alarm list is created: the road is fetched at the page's first idle moment after
 * home has sat a moment or answered its first tap, whichever comes first, so none of it lands
 * before home's first answer.
 */
export function preloadAlarmRoadSoon(): void {
  if (scheduled) return;
  scheduled = true;
  const start = () => {
    stopWatchingTaps();
    if (fetched) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(preloadAlarmRoad, { timeout: IDLE_WAIT_MS });
    else setTimeout(preloadAlarmRoad, 0);
  };
  const stopWatchingTaps = audioUnlock.subscribe((unlocked) => unlocked && requestAnimationFrame(start));
  afterHome(start);
}

/** Settles once the road has been fetched (each part stored or found unreachable). */
export const alarmRoadFetched = (): Promise<unknown> | null => fetched;

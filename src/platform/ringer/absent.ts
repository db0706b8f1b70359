/*
 * Fulfils the ringer contract without a ringer: queries answer null or an empty list,
 * subscriptions return an unsubscribe that does nothing, and commands reject, so callers check
 * `available` before commanding.
 */
import type { RingerModule } from './types';

/**
 * A function, so the rejection arises at the call and not unhandled at load.
 */
const absent = () => Promise.reject(new Error('no native alarm ringer on this platform'));

/** No native ringer: the app rings every alarm itself. */
export const ABSENT: RingerModule = {
  available: false,
  replaceSchedule: absent,
  setSettings: absent,
  activeRing: () => null,
  takeEvents: () => [],
  ackEvents: () => {},
  onEvent: () => () => {},
  onProgress: () => () => {},
  dismiss: absent,
  snooze: absent,
  cancelSnooze: absent,
  setPlaying: absent,
  restart: absent,
  nextSong: absent,
  blockers: () => [],
  resolveBlocker: absent,
  reliability: () => null,
  resolveReliability: absent,
  onAppVisibility: () => () => {},
};

// Where an alarm's song starts and how its volume fades in. Pure, so the in-app ring, the
// editor's preview and the native ringer (plan/SongStart.kt, plan/RingVolume.kt) agree.

import type { StartAt } from '@/entity/alarmMusic';

export { FADE_CHOICES_MS, FROM_THE_START, type StartAt } from '@/entity/alarmMusic';

/** A random start keeps at least this much of a song to hear. */
export const RANDOM_START_KEEPS_MS = 30_000;
/** A song shorter than this starts at random no later than its middle. */
export const SHORT_SONG_MS = 60_000;

/** The latest random start of a song of `durationMs`: never in its last 30 s, nor past the middle of a short song. */
export function latestRandomStartMs(durationMs: number): number {
  if (!(durationMs > 0) || !Number.isFinite(durationMs)) return 0;
  return durationMs < SHORT_SONG_MS ? durationMs / 2 : durationMs - RANDOM_START_KEEPS_MS;
}

/**
 * The position to start a song of `durationMs` at, whole milliseconds. A fixed point beyond the
 * song's end (another song of a shuffle) starts it from the top; an unknown length starts a
 * random choice from the top too.
 */
export function startPositionMs(start: StartAt, durationMs: number, random: () => number): number {
  switch (start.kind) {
    case 'start':
      return 0;
    case 'at':
      return Number.isFinite(durationMs) && durationMs > 0 && start.ms >= durationMs ? 0 : Math.max(0, Math.round(start.ms));
    case 'random':
      return Math.floor(random() * Math.floor(latestRandomStartMs(durationMs)));
  }
}

/** The fade's longest step in level: a hundredth of full volume is not heard as a step. */
const MAX_LEVEL_STEP = 0.01;
const MIN_STEP_MS = 20;
const MAX_STEP_MS = 250;

/**
 * The level `elapsedMs` into a fade of `fadeMs`, from silence (0) to full (1). The square of the
 * time rises slowly out of silence, as the ear hears loudness, and reaches full without a jump.
 */
export function fadeLevel(elapsedMs: number, fadeMs: number): number {
  if (fadeMs <= 0) return 1;
  const t = Math.min(1, Math.max(0, elapsedMs / fadeMs));
  return t * t;
}

/** How often the fade sets the volume: often enough that no step moves the level by more than a hundredth. */
export function fadeStepMs(fadeMs: number): number {
  // The curve is steepest at its end, 2 / fadeMs per ms.
  return Math.min(MAX_STEP_MS, Math.max(MIN_STEP_MS, Math.floor((MAX_LEVEL_STEP * fadeMs) / 2)));
}

/** "m:ss" of a position. */
export function formatPosition(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
}

/** A "m:ss" or "mm:ss" text as milliseconds, or null when it is not one. */
export function parsePosition(text: string): number | null {
  const match = /^\s*(\d{1,3}):([0-5]\d)\s*$/.exec(text);
  return match ? (Number(match[1]) * 60 + Number(match[2])) * 1000 : null;
}

// The editor's preview: a few seconds of what the alarm would play, from where it would start,
// with its fade shortened so it is heard within them. It shares the one player with everything
// else, and never moves an alarm's shuffle on.
import type { AlarmMusic } from '@/entity/alarmMusic';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { cancelTimer, now, setTimer, type TimerHandle } from '@/platform/clock';
import type { PlayerState } from '@/platform/mediaPlayer/types';
import { PlayerController } from '@/util/PlayerController';

import { fadeLevel, fadeStepMs, startPositionMs } from './playFrom';
import { songSet } from './songSets';

export const PREVIEW_MS = 8000;
/** The preview's fade: a tenth of the alarm's, at most 3 s. */
export const previewFadeMs = (fadeMs: number) => Math.min(fadeMs / 10, 3000);

export interface Preview {
  /** The song it plays, once picked (undefined: nothing to play). */
  readonly sound: Promise<SoundWarpEntity | undefined>;
  stop(): void;
}

/**
 * Plays the alarm's choice for `PREVIEW_MS`: its one sound, or a song of its set at random.
 * `onState` hears the player (position and duration in seconds) until the preview stops;
 * `onEnd` hears it stop, once, whether it ran out, was stopped or had nothing to play.
 */
export function startPreview(
  sound: SoundWarpEntity,
  music: AlarmMusic,
  fadeMs: number,
  onState: (state: PlayerState) => void,
  onEnd: () => void,
  random: () => number = Math.random,
): Preview {
  let stopped = false;
  let timer: TimerHandle | null = null;
  const owner = (state: PlayerState) => {
    if (!stopped) onState(state);
  };
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (timer !== null) cancelTimer(timer);
    PlayerController.stop(owner);
    onEnd();
  };
  const picked = (async () => {
    if (music.play.kind === 'sound') return sound;
    const set = await songSet(music.play);
    return set.length === 0 ? undefined : set[Math.floor(random() * set.length)];
  })();
  void picked.then((song) => {
    if (!song) stop();
    if (stopped || !song) return;
    const fade = previewFadeMs(fadeMs);
    const startedAt = now();
    const step = () => {
      const level = fadeLevel(now() - startedAt, fade);
      // Another sound took the player (a ring): the preview is over.
      if (!PlayerController.owns(owner)) return stop();
      PlayerController.setVolume(level);
      if (now() - startedAt >= PREVIEW_MS) stop();
      else timer = setTimer(step, level < 1 ? fadeStepMs(fade) : PREVIEW_MS - (now() - startedAt));
    };
    PlayerController.play(song.source, owner, {
      startAt: music.startAt.kind === 'start' ? undefined : (d) => startPositionMs(music.startAt, d * 1000, random) / 1000,
    });
    step();
  });
  return { sound: picked, stop };
}

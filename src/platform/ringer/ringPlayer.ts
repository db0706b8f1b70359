// The player screen's media player while an alarm rings natively: the ringer's service plays
// the sound (on the alarm stream, also with the app closed); this player only shows and steers
// it. Leaving the player ends the ring.
import type { MediaPlayer, PlayerState } from '@/platform/mediaPlayer/types';

import type { RingerModule, RingProgress } from './types';

const STOPPED: PlayerState = { position: 0, duration: 0, playing: false };

function toState(p: RingProgress): PlayerState {
  return { position: p.positionMs / 1000, duration: p.durationMs / 1000, playing: p.playing };
}

export function ringPlayer(ringer: RingerModule, ringId: string): MediaPlayer {
  let state = STOPPED;
  let listener: ((state: PlayerState) => void) | null = null;
  let released = false;
  let settle: { resolve(): void; reject(error: Error): void } | null = null;

  const ended = () => ringer.activeRing()?.ringId !== ringId;
  const stopProgress = ringer.onProgress((p) => {
    if (released || p.ringId !== ringId) return;
    state = toState(p);
    if (p.durationMs > 0) settle?.resolve();
    if (!settle) listener?.(state);
  });
  const stopEvents = ringer.onEvent((e) => {
    if (e.type !== 'ringEnded' || e.ringId !== ringId) return;
    state = { ...state, playing: false };
    settle?.reject(new Error(`ring ${ringId} ended: ${e.reason}`));
    listener?.(state);
  });

  return {
    // Prepared once the service reports the sound's length; a ring that is over never prepares.
    prepare() {
      if (released) return Promise.reject(new Error('released before preparation'));
      if (ended()) return Promise.reject(new Error(`ring ${ringId} is not sounding`));
      if (state.duration > 0) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        settle = {
          resolve: () => {
            settle = null;
            resolve();
          },
          reject: (error) => {
            settle = null;
            reject(error);
          },
        };
      });
    },
    setListener(l) {
      listener = l;
    },
    get state() {
      return released ? STOPPED : state;
    },
    play() {
      if (!released) void ringer.setPlaying(ringId, true);
    },
    pause() {
      if (!released) void ringer.setPlaying(ringId, false);
    },
    // The service rings on the alarm stream, at the alarm volume the user set.
    setVolume() {},
    // The ring plays one sound in a loop: any seek starts it again.
    async seek() {
      if (!released) await ringer.restart(ringId);
    },
    async release() {
      if (released) return;
      released = true;
      listener = null;
      stopProgress();
      stopEvents();
      settle?.reject(new Error('released before preparation'));
      if (!ended()) await ringer.dismiss(ringId);
    },
  };
}

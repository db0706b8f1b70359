// Contract of the last-resort alarm sound: one that needs no network and no file, so a ring is
// never silent when the alarm's sound and the ringtones all fail.
import type { PlayerState } from '@/platform/mediaPlayer/types';

export interface AlarmToneModule {
  /** Starts the tone; it reports like a media player (about every 500 ms). Returns the stop. */
  start(onState: (state: PlayerState) => void): () => void;
  /** 0 (silent) to 1 (full), for the current and later tones. */
  setVolume(volume: number): void;
}

import { reportEvery500ms } from '@/platform/alarmTone/reports';
import type { AlarmToneModule } from '@/platform/alarmTone/types';

// The alarm tone: a tone that "plays" on the clock's timers; `toneState` says whether it sounds.
const TONE_SECONDS = 2;

export const toneState = { playing: false, volume: 1, started: 0 };

export function reset(): void {
  Object.assign(toneState, { playing: false, volume: 1, started: 0 });
}

export const alarmTone: AlarmToneModule = {
  start(onState) {
    toneState.playing = true;
    toneState.started++;
    let position = 0;
    const stopReports = reportEvery500ms(() => {
      const state = { position, duration: TONE_SECONDS, playing: toneState.playing };
      position = (position + 0.5) % TONE_SECONDS;
      return state;
    }, onState);
    return () => {
      stopReports();
      toneState.playing = false;
    };
  },
  setVolume(volume) {
    toneState.volume = volume;
  },
};

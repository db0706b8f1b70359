import { reportEvery500ms } from './reports';
import type { AlarmToneModule } from './types';
import { audioContext } from './webAudio';

// A two-tone beep made with the Web Audio API: no file, no network. Scheduled ahead on the
// audio clock, so it keeps its rhythm when the tab's timers are throttled.
const PATTERN_SECONDS = 1;
const AHEAD_SECONDS = 2;
let volume = 1;
let master: GainNode | null = null;

export const alarmTone: AlarmToneModule = {
  start(onState) {
    const ctx = audioContext();
    if (!ctx) {
      console.error('no Web Audio on this page: the alarm tone cannot sound');
      return () => {};
    }
    void ctx.resume().catch(() => {});
    const out = ctx.createGain();
    out.gain.value = volume;
    out.connect(ctx.destination);
    master = out;
    const started = ctx.currentTime;
    let scheduled = started;
    const beep = (at: number, hz: number) => {
      const osc = ctx.createOscillator();
      const env = ctx.createGain();
      osc.frequency.value = hz;
      env.gain.setValueAtTime(0, at);
      env.gain.linearRampToValueAtTime(0.6, at + 0.02);
      env.gain.setValueAtTime(0.6, at + 0.18);
      env.gain.linearRampToValueAtTime(0, at + 0.22);
      osc.connect(env).connect(out);
      osc.start(at);
      osc.stop(at + 0.25);
    };
    const stopReports = reportEvery500ms(() => {
      while (scheduled < ctx.currentTime + AHEAD_SECONDS) {
        beep(scheduled, 880);
        beep(scheduled + 0.3, 660);
        scheduled += PATTERN_SECONDS;
      }
      const elapsed = Math.max(0, ctx.currentTime - started);
      return { position: elapsed % PATTERN_SECONDS, duration: PATTERN_SECONDS, playing: ctx.state === 'running' };
    }, onState);
    return () => {
      stopReports();
      out.disconnect();
      if (master === out) master = null;
    };
  },
  setVolume(v) {
    volume = v;
    if (master) master.gain.value = v;
  },
};

import { audioContext } from '@/platform/alarmTone/webAudio';

import type { AudioUnlockModule } from './types';

// Chromium defers loading media for a hidden page that has played nothing, and refuses play()
// on a page without a user gesture. One muted play of a short silent clip while the page is
// visible opens the media path; the first tap resumes the shared audio context and plays the
// clip aloud (it is silent), which allows sound for the page's life. The path is opened once the
// page has shown, armed alarms or not: an alarm armed later with the page hidden (a re-arm, an
// import, a snooze) would otherwise find it shut and ring the tone until the page shows again.
const listeners = new Set<(unlocked: boolean) => void>();
let clip: HTMLAudioElement | null = null;
let primed = false;
let tapped = false;

/** A 0.1 s silent mono WAV, made here so it needs no file and no network. */
function silentWav(): string {
  const rate = 8000;
  const samples = rate / 10;
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return URL.createObjectURL(new Blob([view.buffer], { type: 'audio/wav' }));
}

// Once started, the clip has done its work: it is paused, so it never counts as a sound playing.
function playClip(muted: boolean): Promise<void> {
  const audio = (clip ??= new Audio(silentWav()));
  audio.muted = muted;
  return audio.play().then(() => audio.pause());
}

const hadGesture = () =>
  tapped || (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive === true;

/**
 * Opening the audio device takes from 5 to 70 ms of the page's main thread. It waits until the
 * tap's own work has run (the screen's answer and what it loads, a tab's lists from the stores)
 * instead of delaying it; browsers carry a tap's permission to a timer set from it for up to a
 * second (WebKit), or for the page's life (Chromium, Firefox).
 */
const OPEN_AFTER_TAP_MS = 250;

function prepare(): void {
  if (primed || typeof document === 'undefined' || document.visibilityState !== 'visible') return;
  primed = true;
  playClip(true).catch((error: unknown) => {
    primed = false;
    console.warn('the audio path could not be opened ahead of a ring: ' + String(error));
  });
}

/**
 * A while after the page has shown, once the start's own work is done, so the first screen and
 * its first tap do not wait for the media path (a tap opens it at once).
 */
const SHOWN_WAIT_MS = 1000;

function prepareWhenShown(): void {
  const idle = () =>
    setTimeout(
      () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(prepare, { timeout: 1000 }) : prepare()),
      SHOWN_WAIT_MS,
    );
  if (document.visibilityState === 'visible') {
    idle();
    return;
  }
  const shown = () => {
    if (document.visibilityState !== 'visible') return;
    document.removeEventListener('visibilitychange', shown);
    idle();
  };
  document.addEventListener('visibilitychange', shown);
}

function onGesture(): void {
  if (tapped) return;
  tapped = true;
  // A page hidden right after its first tap, before the idle moment came.
  prepare();
  setTimeout(() => {
    void audioContext()
      ?.resume()
      .catch(() => {});
    playClip(false).catch((error: unknown) => console.warn('alarm sound still locked after a tap: ' + String(error)));
  }, OPEN_AFTER_TAP_MS);
  listeners.forEach((l) => l(true));
  removeEventListener('pointerdown', onGesture, true);
  removeEventListener('keydown', onGesture, true);
}

if (typeof window !== 'undefined') {
  addEventListener('pointerdown', onGesture, true);
  addEventListener('keydown', onGesture, true);
  prepareWhenShown();
}

export const audioUnlock: AudioUnlockModule = {
  unlocked: hadGesture,
  prepare,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

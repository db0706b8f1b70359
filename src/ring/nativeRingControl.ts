// A ring of the native ringer, as the player screen drives a ring: the service plays the sound
// (with the app closed too); this control shows its progress and passes the user's taps on.
import type { AlarmEntity } from '@/entity/AlarmEntity';
import type { PlayerState } from '@/platform/mediaPlayer/types';
import { ringer as nativeRinger } from '@/platform/ringer';
import { ringPlayer } from '@/platform/ringer/ringPlayer';
import type { Played, RingerModule } from '@/platform/ringer/types';

import { makeChallenge, solves } from './dismissTask';
import type { RingControl } from './InAppRinger';
import { DEFAULT_RING_PREFERENCES } from './ringPreferences';
import { type RingSource, type RingState, type RingView, snoozeOffered } from './session';

const SOURCES: Record<Played, RingSource> = { own: 'own', packaged: 'ringtone', fallback: 'tone', system: 'tone', none: 'tone' };

export interface NativeRingControl extends RingControl {
  /** The ring ended without the screen (the notification's Dismiss, the silence-after time). */
  ended(): void;
}

/**
 * `snoozeSetting`: the snooze length of the preferences, for a service that does not say what it
 * offers. `shownAgain`: leaving the screen while the ring's task waits shows the ring again (the
 * ringer's notification offers no Dismiss for such a ring: the app's screen is the way to end it).
 */
export function nativeRingControl(
  ringId: string,
  alarms: readonly AlarmEntity[],
  ringer: RingerModule = nativeRinger,
  snoozeSetting = () => DEFAULT_RING_PREFERENCES.snoozeMinutes,
  shownAgain: () => void = () => {},
): NativeRingControl {
  const listeners = new Set<(view: RingView) => void>();
  const player = ringPlayer(ringer, ringId);
  let state: RingState = 'ringing';
  let report: PlayerState | null = null;
  const task = alarms.find((a) => a.dismissTask !== 'none')?.dismissTask ?? 'none';
  let challenge = makeChallenge(task);
  let misses = 0;

  // The service counts the ring's snoozes and says what it offers; where it says nothing, none are taken.
  const offered = (told: number | null | undefined) => (told !== undefined ? told : snoozeOffered(alarms[0], 0, snoozeSetting()));
  const view = (): RingView => ({
    state,
    alarms: [...alarms],
    sound: alarms[0].sound,
    source: SOURCES[ringer.activeRing()?.played ?? 'own'],
    player: report,
    snoozeUntil: null,
    picks: false,
    task: challenge && { kind: challenge.kind, prompt: challenge.prompt, misses },
    snoozeMinutes: offered(ringer.activeRing()?.snoozeMinutes),
  });
  const changed = () => {
    const v = view();
    listeners.forEach((listener) => listener(v));
  };
  const finish = (next: RingState, release: () => Promise<void>) => {
    if (state !== 'ringing') return;
    state = next;
    changed();
    void release();
  };

  player.prepare().then(
    () => {
      player.setListener((s) => {
        report = s;
        changed();
      });
      report = player.state;
      changed();
    },
    (error: unknown) => console.warn(`native ring ${ringId} not shown: ${String(error)}`),
  );

  return {
    current: () => (state === 'ringing' ? view() : null),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Releasing the player dismisses a ring still sounding.
    dismiss: () => (challenge && state === 'ringing' ? shownAgain() : finish('dismissed', () => player.release())),
    answer(text) {
      if (!challenge || state !== 'ringing') return;
      if (solves(challenge, text)) {
        challenge = null;
        finish('dismissed', () => player.release());
        return;
      }
      challenge = makeChallenge(task);
      misses++;
      changed();
    },
    // Snoozed first, so the release finds the ring over and dismisses nothing.
    snooze: () => finish('snoozed', () => ringer.snooze(ringId).then(() => player.release())),
    togglePause: () => (report?.playing ? player.pause() : player.play()),
    restart: () => void player.seek(0),
    // The native ringer picks its songs itself; its ring offers no "Next song" (picks: false).
    nextSong: () => undefined,
    ended: () => finish('dismissed', () => player.release()),
  };
}

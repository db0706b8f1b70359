// A ring of the native ringer, as the player screen drives a ring: the service plays the sound
// (with the app closed too); this control shows its progress and passes the user's taps on.
import { DBSongHelper } from '@/db/DBSongHelper';
import type { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { PlayerState } from '@/platform/mediaPlayer/types';
import { ringer as nativeRinger } from '@/platform/ringer';
import { ringPlayer } from '@/platform/ringer/ringPlayer';
import type { Played, RingerModule, RingEvent } from '@/platform/ringer/types';

import { makeChallenge, solves } from './dismissTask';
import type { RingControl } from './InAppRinger';
import { DEFAULT_RING_PREFERENCES } from './ringPreferences';
import { type RingSource, type RingState, type RingView, snoozeOffered } from './session';

const SOURCES: Record<Played, RingSource> = { own: 'own', packaged: 'ringtone', fallback: 'tone', system: 'tone', none: 'tone' };

/** The Library's song stored under `path`, if it holds one. */
async function librarySong(path: string): Promise<SoundWarpEntity | undefined> {
  const titles = await DBSongHelper.instance.getTitles();
  return titles.find((song) => song.source === path);
}

/** A song the Library does not hold (a ringtone, a song deleted since) is named by its file. */
const namedByFile = (path: string) => new SoundWarpEntity(path, (path.split('/').pop() ?? path).replace(/\.[^.]*$/, ''), '');

export interface NativeRingControl extends RingControl {
  /** The ring ended without the screen (the notification's Dismiss, the silence-after time). */
  ended(): void;
}

/**
 * `snoozeSetting`: the snooze length of the preferences, for a service that does not say what it
 * offers. `shownAgain`: leaving the screen while the ring's task waits shows the ring again (the
 * ringer's notification offers no Dismiss for such a ring: the app's screen is the way to end it).
 * `songOf`: the song record of a path the ringer reports playing.
 */
export function nativeRingControl(
  ringId: string,
  alarms: readonly AlarmEntity[],
  ringer: RingerModule = nativeRinger,
  snoozeSetting = () => DEFAULT_RING_PREFERENCES.snoozeMinutes,
  shownAgain: () => void = () => {},
  songOf: (path: string) => Promise<SoundWarpEntity | undefined> = librarySong,
): NativeRingControl {
  const listeners = new Set<(view: RingView) => void>();
  const player = ringPlayer(ringer, ringId);
  let state: RingState = 'ringing';
  let report: PlayerState | null = null;
  const task = alarms.find((a) => a.dismissTask !== 'none')?.dismissTask ?? 'none';
  let challenge = makeChallenge(task);
  let misses = 0;
  let song: SoundWarpEntity | null = null;
  const picks = alarms[0].music.play.kind !== 'sound';

  // The service counts the ring's snoozes and says what it offers; where it says nothing, none are taken.
  const offered = (told: number | null | undefined) => (told !== undefined ? told : snoozeOffered(alarms[0], 0, snoozeSetting()));
  const view = (): RingView => ({
    state,
    alarms: [...alarms],
    sound: song ?? alarms[0].sound,
    source: SOURCES[ringer.activeRing()?.played ?? 'own'],
    player: report,
    snoozeUntil: null,
    picks,
    task: challenge && { kind: challenge.kind, prompt: challenge.prompt, misses },
    snoozeMinutes: offered(ringer.activeRing()?.snoozeMinutes),
  });
  const changed = () => {
    const v = view();
    listeners.forEach((listener) => listener(v));
  };
  // The ringer picks each song and records it: the last one of this ring is the one playing.
  let songShown = 0;
  const songPlayed = (event: RingEvent) => {
    if (event.type !== 'songPlayed' || event.ringId !== ringId) return;
    const shown = ++songShown;
    void songOf(event.path).then(
      (found) => {
        if (shown !== songShown || state !== 'ringing') return;
        song = found ?? namedByFile(event.path);
        changed();
      },
      (error: unknown) => console.warn(`song of native ring ${ringId} not named: ${String(error)}`),
    );
  };
  ringer.takeEvents().forEach(songPlayed);
  const unsubscribe = ringer.onEvent(songPlayed);
  const finish = (next: RingState, release: () => Promise<void>) => {
    if (state !== 'ringing') return;
    state = next;
    unsubscribe();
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
    // The ringer moves on and records the song it then plays.
    nextSong: () => {
      if (picks && state === 'ringing')
        ringer.nextSong(ringId).catch((error: unknown) => console.warn(`native ring ${ringId}: next song refused: ${String(error)}`));
    },
    ended: () => finish('dismissed', () => player.release()),
  };
}

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { AlarmEntity } from '@/entity/AlarmEntity';
import type { AlarmFacts } from '@/entity/alarmFacts';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { alarmClock } from '@/platform/alarmClock';
import type { AlarmClockHandle } from '@/platform/alarmClock/types';
import { alarmTone } from '@/platform/alarmTone';
import { preferences } from '@/platform/preferences';
import { ringer } from '@/platform/ringer';
import { ringNotice } from '@/platform/ringNotice';
import { cancelTimer, now, setTimer, type TimerHandle } from '@/platform/clock';
import { AlarmSettings } from './AlarmSettings';
import { PlayerController, type PlayerState } from './PlayerController';
import { ResUtil } from './ResUtil';

// One owner of a ring, from due to dismissed. Alarms due together, or while a ring goes on, join
// that ring: one screen, the first alarm's sound, every alarm named and switched off or left to
// its repeat. The sound comes from a chain that cannot end silent: the alarm's own sound, the
// first ringtone, then the built-in tone. The ring is recorded in the preferences, so a reload
// brings it back within its window.

export type RingState = 'ringing' | 'snoozed' | 'dismissed' | 'silenced' | 'missed';
export type RingSource = 'own' | 'ringtone' | 'tone';

/** What the player shows about the playing source. */
export const SOURCE_TEXTS: Record<RingSource, string> = {
  own: "Alarm's own sound",
  ringtone: "Playing the first ringtone: the alarm's sound cannot play",
  tone: 'Playing the alarm tone: no sound file could play',
};

/** How long a source that reports nothing (no sound, no error) may take before the next one rings. */
export const SILENT_SOURCE_MS = 5000;
/** An alarm's sound is opened this long before it is due, so the ring only has to start it. */
export const OPEN_AHEAD_MS = 10_000;
/** The gradual volume rises from quiet to full over this time. */
export const VOLUME_RISE_MS = 30_000;
const QUIET = 0.05;
const MINUTE_MS = 60_000;

const ACTIVE_KEY = 'ring.active';
const MISSED_KEY = 'ring.missed';

export interface RingView {
  readonly state: RingState;
  readonly alarms: readonly AlarmEntity[];
  /** The sound playing now (the tone has a sound record of its own). */
  readonly sound: SoundWarpEntity;
  readonly source: RingSource;
  /** The last report of the playing source; null until it reports. */
  readonly player: PlayerState | null;
  readonly snoozeUntil: number | null;
  /** The length Snooze offers now; null when it offers none (off for the alarm, or its limit reached). */
  readonly snoozeMinutes: number | null;
}

/** What the ring's screen is given: the ring to show, and its controls. */
export interface RingControl {
  current(): RingView | null;
  subscribe(listener: (ring: RingView) => void): () => void;
  dismiss(): void;
  snooze(): void;
  togglePause(): void;
  restart(): void;
}

/** Shows a ring that starts sounding; start-up wires the player screen in. */
export type RingPresenter = (control: RingControl) => void;
type Listener = (ring: RingView) => void;

const TONE_SOUND = new SoundWarpEntity('', 'Alarm tone', '');

/** "HH:MM" of an alarm. */
export const alarmTime = (alarm: AlarmEntity) => alarm.hour + ':' + alarm.minute;

/** "HH:MM", and " · " with the label when the alarm has one. */
export const alarmName = (alarm: AlarmEntity) => alarmTime(alarm) + (alarm.label ? ' · ' + alarm.label : '');

const ringTitle = (ring: { alarms: readonly AlarmEntity[] }) => '⏰ Alarm ' + ring.alarms.map(alarmName).join(', ');

/**
 * The snooze a ring offers after `snoozes` snoozes: its first alarm's own length (null: the
 * settings' length; 0: none) until its limit is reached.
 */
export function snoozeOffered(alarm: AlarmEntity, snoozes: number, settingMinutes: number): number | null {
  const minutes = alarm.snoozeMinutes ?? settingMinutes;
  if (minutes <= 0 || (alarm.snoozeLimit !== null && snoozes >= alarm.snoozeLimit)) return null;
  return minutes;
}

interface StoredRing {
  state: 'ringing' | 'snoozed';
  startedAt: number;
  snoozeUntil: number | null;
  /** Absent in records of the first version: none yet. */
  snoozes?: number;
  alarms: ({ id: number; hour: string; minute: string; repeatMode: number; enable: number; sound: unknown } & Partial<AlarmFacts>)[];
}

class Ring {
  state: RingState = 'ringing';
  startedAt = 0;
  snoozeUntil: number | null = null;
  /** Snoozes of this ring so far. */
  snoozes = 0;
  sound: SoundWarpEntity;
  source: RingSource = 'own';
  player: PlayerState | null = null;
  /** Bumped on every new source, so a late answer of an old one is ignored. */
  round = 0;
  stopTone: (() => void) | null = null;
  waitTimer: TimerHandle | null = null;
  volumeTimer: TimerHandle | null = null;
  deadline: AlarmClockHandle | null = null;
  /** A snoozed ring's sound, opened ahead of its next round. */
  ahead: AlarmClockHandle | null = null;
  releaseHold: (() => void) | null = null;
  volume = 1;
  clearNotice: (() => void) | null = null;

  constructor(readonly alarms: AlarmEntity[]) {
    this.sound = alarms[0].sound;
  }

  view(): RingView {
    return {
      state: this.state,
      alarms: [...this.alarms],
      sound: this.sound,
      source: this.source,
      player: this.player,
      snoozeUntil: this.snoozeUntil,
      snoozeMinutes: snoozeOffered(this.alarms[0], this.snoozes, AlarmSettings.current.snoozeMinutes),
    };
  }
}

export class AlarmRinger {
  private static ring: Ring | null = null;
  private static stored = '';
  private static writes: Promise<void> = Promise.resolve();
  private static listeners = new Set<Listener>();
  private static present: RingPresenter = (control) =>
    console.error(
      'alarm rang with no screen to show it',
      control.current()?.alarms.map((a) => a.id),
    );
  private static readonly control: RingControl = {
    current: () => AlarmRinger.current(),
    subscribe: (listener) => AlarmRinger.subscribe(listener),
    dismiss: () => AlarmRinger.dismiss(),
    snooze: () => AlarmRinger.snooze(),
    togglePause: () => AlarmRinger.togglePause(),
    restart: () => AlarmRinger.restart(),
  };

  static setPresenter(present: RingPresenter): void {
    AlarmRinger.present = present;
  }

  /** The ring going on (ringing or snoozed), if any. */
  static current(): RingView | null {
    return AlarmRinger.ring?.view() ?? null;
  }

  /** The window title while a ring sounds, else null. */
  static title(): string | null {
    const ring = AlarmRinger.ring;
    return ring?.state === 'ringing' ? ringTitle(ring) : null;
  }

  /** Whether a ring sounds now (not snoozed): it keeps the one player. */
  static isRinging(): boolean {
    return AlarmRinger.ring?.state === 'ringing';
  }

  /** Whether a ring is going on, in the app or the native ringer's: ads and the splash keep away then. */
  static isActive(): boolean {
    return AlarmRinger.ring !== null || ringer.activeRing() !== null;
  }

  /** Hears every change of the ring, its end included; returns the unsubscribe. */
  static subscribe(listener: Listener): () => void {
    AlarmRinger.listeners.add(listener);
    return () => AlarmRinger.listeners.delete(listener);
  }

  /**
   * Arms the opening of an alarm's sound shortly before `ringAt`, beside the alarm's own
   * deadline: the ring then only starts playback. Nothing is opened while a ring sounds.
   */
  static openAhead(alarm: AlarmEntity, ringAt: number): AlarmClockHandle {
    return alarmClock.set(ringAt - OPEN_AHEAD_MS, () => {
      if (!AlarmRinger.isRinging()) PlayerController.preload(alarm.sound.source);
    });
  }

  /** An armed alarm's time has come; `ringAt` is when it was due (later on wake after a sleep). */
  static due(alarm: AlarmEntity, ringAt: number): void {
    // A one-time alarm switches itself off, rung or missed; a repeating one stays for its next day.
    if (!alarm.repeats && alarm.enable === 1) {
      alarm.enable = 0;
      void DBAlarmHelper.instance.replace(alarm);
    }
    const late = now() - ringAt;
    if (late > AlarmSettings.current.silenceMinutes * MINUTE_MS) {
      console.log(`alarm ${alarm.id} missed: due ${Math.round(late / 1000)} s ago`);
      void AlarmRinger.recordMissed([alarm]);
      return;
    }
    const ring = AlarmRinger.ring;
    if (ring) {
      if (!ring.alarms.includes(alarm)) ring.alarms.push(alarm);
      if (ring.state === 'snoozed') AlarmRinger.startRound(ring, now());
      else {
        AlarmRinger.notice(ring);
        AlarmRinger.changed(ring);
      }
      return;
    }
    const fresh = new Ring([alarm]);
    AlarmRinger.ring = fresh;
    AlarmRinger.startRound(fresh, now());
  }

  /** Ends the ring of every alarm in it. */
  static dismiss(): void {
    const ring = AlarmRinger.ring;
    if (!ring) return;
    AlarmRinger.end(ring, 'dismissed');
  }

  /** Stops the sound and rings again after the snooze length. */
  static snooze(): void {
    const ring = AlarmRinger.ring;
    if (!ring || ring.state !== 'ringing') return;
    const minutes = snoozeOffered(ring.alarms[0], ring.snoozes, AlarmSettings.current.snoozeMinutes);
    if (minutes === null) return;
    AlarmRinger.quiet(ring);
    ring.state = 'snoozed';
    ring.snoozes++;
    const until = now() + minutes * MINUTE_MS;
    ring.snoozeUntil = until;
    ring.deadline = alarmClock.set(until, () => AlarmRinger.startRound(ring, now()));
    ring.ahead = AlarmRinger.openAhead(ring.alarms[0], until);
    console.log('ring snoozed until ' + new Date(until).toTimeString().slice(0, 5));
    AlarmRinger.changed(ring);
  }

  /** Pauses or resumes the playing sound (the tone cannot pause). */
  static togglePause(): void {
    if (AlarmRinger.ring?.state === 'ringing' && AlarmRinger.ring.source !== 'tone') PlayerController.pause();
  }

  /** Starts the playing source again from its beginning. */
  static restart(): void {
    const ring = AlarmRinger.ring;
    if (ring?.state === 'ringing') AlarmRinger.playSource(ring, ring.source);
  }

  /** Start-up: a ring recorded before a reload rings on within its window, else it counts as missed. */
  static async resume(): Promise<void> {
    await AlarmSettings.load();
    const text = await preferences.getItem(ACTIVE_KEY);
    if (!text || AlarmRinger.ring) return;
    let stored: StoredRing;
    let alarms: AlarmEntity[];
    try {
      stored = JSON.parse(text) as StoredRing;
      alarms = stored.alarms.map(
        (a) => new AlarmEntity(a.id, a.hour, a.minute, a.repeatMode, SoundWarpEntity.fromJson(a.sound), a.enable, a),
      );
    } catch (error) {
      console.warn('the recorded ring cannot be read and is dropped: ' + String(error));
      await AlarmRinger.write(() => preferences.setItem(ACTIVE_KEY, ''));
      return;
    }
    const window = AlarmSettings.current.silenceMinutes * MINUTE_MS;
    const ring = new Ring(alarms);
    ring.snoozes = stored.snoozes ?? 0;
    const at = now();
    if (stored.state === 'snoozed' && stored.snoozeUntil !== null && stored.snoozeUntil > at) {
      ring.state = 'snoozed';
      ring.snoozeUntil = stored.snoozeUntil;
      ring.startedAt = stored.startedAt;
      AlarmRinger.ring = ring;
      ring.deadline = alarmClock.set(stored.snoozeUntil, () => AlarmRinger.startRound(ring, now()));
      ring.ahead = AlarmRinger.openAhead(ring.alarms[0], stored.snoozeUntil);
      AlarmRinger.changed(ring);
      return;
    }
    const since = stored.state === 'snoozed' && stored.snoozeUntil !== null ? stored.snoozeUntil : stored.startedAt;
    if (at - since >= window) {
      await AlarmRinger.write(() => preferences.setItem(ACTIVE_KEY, ''));
      await AlarmRinger.recordMissed(alarms);
      return;
    }
    console.log('ring resumed after a reload');
    AlarmRinger.ring = ring;
    AlarmRinger.startRound(ring, since);
  }

  /** The "HH:MM" of alarms missed since the last call; each is handed out once. */
  static async takeMissed(): Promise<string[]> {
    let taken: string[] = [];
    await AlarmRinger.write(async () => {
      const text = await preferences.getItem(MISSED_KEY);
      if (!text) return;
      await preferences.setItem(MISSED_KEY, '');
      try {
        taken = JSON.parse(text) as string[];
      } catch {
        taken = [];
      }
    });
    return taken;
  }

  /** Tests only: forget the ring and the listeners. */
  static resetForTests(): void {
    if (AlarmRinger.ring) AlarmRinger.quiet(AlarmRinger.ring);
    AlarmRinger.ring = null;
    AlarmRinger.stored = '';
    AlarmRinger.writes = Promise.resolve();
    AlarmRinger.listeners.clear();
  }

  private static startRound(ring: Ring, startedAt: number): void {
    if (AlarmRinger.ring !== ring) return;
    if (ring.deadline) alarmClock.cancel(ring.deadline);
    if (ring.ahead) alarmClock.cancel(ring.ahead);
    ring.ahead = null;
    ring.state = 'ringing';
    ring.snoozeUntil = null;
    ring.startedAt = startedAt;
    console.log('ring ' + ring.alarms.map(alarmTime).join(', '));
    // A ringing alarm goes on when the screen locks or the app goes to the background.
    ring.releaseHold ??= PlayerController.holdInBackground();
    ring.deadline = alarmClock.set(startedAt + AlarmSettings.current.silenceMinutes * MINUTE_MS, () => AlarmRinger.end(ring, 'silenced'));
    AlarmRinger.playSource(ring, 'own');
    AlarmRinger.startVolume(ring);
    AlarmRinger.notice(ring);
    AlarmRinger.changed(ring);
    AlarmRinger.present(AlarmRinger.control);
  }

  private static playSource(ring: Ring, source: RingSource): void {
    AlarmRinger.stopSound(ring);
    const round = ++ring.round;
    ring.source = source;
    ring.player = null;
    const current = () => AlarmRinger.ring === ring && ring.round === round && ring.state === 'ringing';
    const next = (why: string) => {
      if (!current()) return;
      const following: RingSource = source === 'own' ? 'ringtone' : 'tone';
      console.warn(`alarm sound "${ring.sound.source}" ${why}; trying the ${following === 'tone' ? 'alarm tone' : 'first ringtone'}`);
      AlarmRinger.playSource(ring, following);
    };
    const report = (state: PlayerState) => {
      if (!current()) return;
      if (ring.waitTimer) cancelTimer(ring.waitTimer);
      ring.waitTimer = null;
      ring.player = state;
      AlarmRinger.changed(ring);
    };
    if (source === 'tone') {
      ring.sound = TONE_SOUND;
      alarmTone.setVolume(ring.volume);
      ring.stopTone = alarmTone.start(report);
      AlarmRinger.changed(ring);
      return;
    }
    const play = (sound: SoundWarpEntity) => {
      if (!current()) return;
      ring.sound = sound;
      ring.waitTimer = setTimer(() => next(`did not start within ${SILENT_SOURCE_MS / 1000} s`), SILENT_SOURCE_MS);
      PlayerController.play(sound.source, report, { onError: (error) => next('cannot play: ' + String(error)) });
      PlayerController.setVolume(ring.volume);
      AlarmRinger.changed(ring);
    };
    if (source === 'own') {
      play(ring.alarms[0].sound);
      return;
    }
    ResUtil.getRingList().then(
      (rings) => {
        const first = rings[0];
        if (!first || first.source === ring.alarms[0].sound.source) next('has no other ringtone to give way to');
        else play(first);
      },
      (error: unknown) => next('gave way and the ringtones cannot be listed: ' + String(error)),
    );
  }

  private static startVolume(ring: Ring): void {
    if (ring.volumeTimer) cancelTimer(ring.volumeTimer);
    ring.volumeTimer = null;
    const rising = AlarmSettings.current.gradualVolume;
    const set = (volume: number) => {
      ring.volume = volume;
      PlayerController.setVolume(volume);
      alarmTone.setVolume(volume);
    };
    if (!rising) {
      set(1);
      return;
    }
    const began = now();
    const step = () => {
      const volume = Math.min(1, QUIET + ((1 - QUIET) * (now() - began)) / VOLUME_RISE_MS);
      set(volume);
      ring.volumeTimer = volume < 1 && ring.state === 'ringing' ? setTimer(step, 1000) : null;
    };
    step();
  }

  private static stopSound(ring: Ring): void {
    if (ring.waitTimer) cancelTimer(ring.waitTimer);
    ring.waitTimer = null;
    ring.stopTone?.();
    ring.stopTone = null;
    PlayerController.stop();
  }

  /** Silence and every timer of the ring gone. */
  private static quiet(ring: Ring): void {
    ring.round++;
    AlarmRinger.stopSound(ring);
    if (ring.volumeTimer) cancelTimer(ring.volumeTimer);
    ring.volumeTimer = null;
    if (ring.deadline) alarmClock.cancel(ring.deadline);
    ring.deadline = null;
    if (ring.ahead) alarmClock.cancel(ring.ahead);
    ring.ahead = null;
    ring.releaseHold?.();
    ring.releaseHold = null;
    ring.clearNotice?.();
    ring.clearNotice = null;
  }

  /** The tab's title and, in a hidden tab, a system notification name the ringing alarms. */
  private static notice(ring: Ring): void {
    ring.clearNotice?.();
    ring.clearNotice = ringNotice.show(ringTitle(ring), 'Ringing: ' + ring.alarms[0].sound.name + '. Open to snooze or dismiss.');
  }

  private static end(ring: Ring, state: 'dismissed' | 'silenced'): void {
    if (AlarmRinger.ring !== ring) return;
    AlarmRinger.quiet(ring);
    ring.state = state;
    AlarmRinger.ring = null;
    console.log('ring ' + state);
    if (state === 'silenced') void AlarmRinger.recordMissed(ring.alarms);
    AlarmRinger.changed(ring);
  }

  private static changed(ring: Ring): void {
    AlarmRinger.store(ring);
    const view = ring.view();
    AlarmRinger.listeners.forEach((listener) => listener(view));
  }

  /** Writes the ring's record when its state or alarms changed (not on every player report). */
  private static store(ring: Ring): void {
    let text = '';
    if (ring.state === 'ringing' || ring.state === 'snoozed') {
      const stored: StoredRing = {
        state: ring.state,
        startedAt: ring.startedAt,
        snoozeUntil: ring.snoozeUntil,
        snoozes: ring.snoozes,
        alarms: ring.alarms.map((a) => ({
          id: a.id,
          hour: a.hour,
          minute: a.minute,
          repeatMode: a.repeatMode,
          enable: a.enable,
          sound: a.sound.toJson(),
          ...a.facts(),
        })),
      };
      text = JSON.stringify(stored);
    }
    if (text === AlarmRinger.stored) return;
    AlarmRinger.stored = text;
    AlarmRinger.write(() => preferences.setItem(ACTIVE_KEY, text));
  }

  private static recordMissed(alarms: readonly AlarmEntity[]): Promise<void> {
    return AlarmRinger.write(async () => {
      const text = await preferences.getItem(MISSED_KEY);
      let missed: string[] = [];
      try {
        missed = text ? (JSON.parse(text) as string[]) : [];
      } catch {
        missed = [];
      }
      await preferences.setItem(MISSED_KEY, JSON.stringify([...missed, ...alarms.map(alarmTime)]));
    });
  }

  /** Preference writes one after another, so a read-modify-write never loses another's change. */
  private static write(step: () => Promise<void>): Promise<void> {
    const done = AlarmRinger.writes.then(step);
    AlarmRinger.writes = done.catch((error: unknown) => console.error('ring record not written', error));
    return done;
  }
}

// The in-app ringing service: carries out what the ring session decides (timers, the player,
// the volume, the notice, the ring kept in the preferences, the missed list) and feeds back what
// happens. The ring is kept in the preferences, so a reload brings it back within its window.
import { AlarmEntity } from '@/entity/AlarmEntity';
import { musicOfRow } from '@/entity/alarmMusic';
import type { RecentRing } from '@/entity/RecentRing';
import { type SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { AlarmClockHandle, AlarmClockModule } from '@/platform/alarmClock/types';
import type { AlarmToneModule } from '@/platform/alarmTone/types';
import type { TimerHandle } from '@/platform/clock';
import type { PlayerState } from '@/platform/mediaPlayer/types';
import type { PreferencesModule } from '@/platform/preferences/types';
import type { RingNoticeModule } from '@/platform/ringNotice/types';
import type { PlayerCallback, PlayOptions } from '@/util/PlayerController';

import { startPositionMs } from './playFrom';
import { recentRingOf } from './recentRings';
import type { RingPreferenceStore } from './ringPreferences';
import {
  alarmTime,
  type DelaySlot,
  initialSession,
  ringTitle,
  type RingView,
  type SessionEffect,
  type SessionInput,
  sessionView,
  stepSession,
  type StoredRing,
  type WallSlot,
} from './session';
import { nextSong } from './shuffle';

const ACTIVE_KEY = 'ring.active';
const MISSED_KEY = 'ring.missed';
const UNSOLVED = ': it rang until auto-silence, the task unsolved';

/** What the ring's screen is given: the ring to show, and its controls. */
export interface RingControl {
  current(): RingView | null;
  subscribe(listener: (ring: RingView) => void): () => void;
  dismiss(): void;
  /** An answer to the ring's task: the right one dismisses, a wrong one brings a new task. */
  answer(text: string): void;
  snooze(): void;
  togglePause(): void;
  restart(): void;
  /** Another song of the set, for an alarm that picks its song. */
  nextSong(): void;
}

/** Shows a ring that starts sounding; start-up wires the player screen in. */
export type RingPresenter = (control: RingControl) => void;
type Listener = (ring: RingView) => void;

/** The clocks a ring runs on: deadlines on the wall clock, delays on the event loop. */
export interface RingClock {
  now(): number;
  deadlines: Pick<AlarmClockModule, 'set' | 'cancel'>;
  after(callback: () => void, delayMs: number): TimerHandle;
  cancelAfter(handle: TimerHandle): void;
}

/** The one player of the app, as a ring uses it. */
export interface RingPlayer {
  play(source: string, onChange: PlayerCallback, options?: PlayOptions): void;
  stop(): void;
  pause(): void;
  setVolume(volume: number): void;
  preload(source: string): void;
  dropAhead(): void;
  holdInBackground(): () => void;
}

/** Where a picking alarm's songs come from. */
export interface RingMusic {
  /** The songs the alarm's choice picks from now: the Library, its playlist (a deleted one: the Library), the ringtones. */
  set(alarm: AlarmEntity): Promise<readonly SoundWarpEntity[]>;
  /** Keeps the alarm's shuffle after a pick, so the next ring goes on with the round. */
  keep(alarm: AlarmEntity): Promise<unknown>;
  random(): number;
}

interface SongPick {
  sound: SoundWarpEntity | undefined;
  setSize: number;
}

/** What the service is made with: handed in once at start-up, by a test for its own instance. */
export interface InAppRingerParts {
  clock: RingClock;
  player: RingPlayer;
  tone: AlarmToneModule;
  notice: RingNoticeModule;
  preferences: PreferencesModule;
  ringPreferences: RingPreferenceStore;
  /** The ringtones, the first of which stands in for a sound that cannot play. */
  ringtones(): Promise<readonly SoundWarpEntity[]>;
  /** Stores a one-time alarm that switched itself off. */
  saveAlarm(alarm: AlarmEntity): Promise<unknown>;
  /** Whether the native ringer sounds a ring now. */
  nativeRinging(): boolean;
  present: RingPresenter;
  music: RingMusic;
  /** Keeps a ring's line of "Recent rings". */
  rang(ring: RecentRing): Promise<unknown>;
  /** Numbers in [0, 1) for the tasks; Math.random unless a test hands in its own. */
  random?: () => number;
}

export class InAppRinger {
  private session = initialSession;
  /** Inputs that arrive while a step's effects run (a listener that dismisses) wait for their turn. */
  private readonly inputs: SessionInput[] = [];
  private running = false;
  private stored = '';
  private writes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<Listener>();
  private readonly missedListeners = new Set<() => void>();
  private readonly deadlines = new Map<WallSlot, AlarmClockHandle>();
  private readonly delays = new Map<DelaySlot, TimerHandle>();
  private stopTone: (() => void) | null = null;
  private releaseHold: (() => void) | null = null;
  private clearNotice: (() => void) | null = null;
  /** Songs picked and opened ahead of their ring, by alarm id; the ring's first pick takes it. */
  private readonly ahead = new Map<number, Promise<SongPick>>();

  readonly control: RingControl = {
    current: () => this.current(),
    subscribe: (listener) => this.subscribe(listener),
    dismiss: () => this.dismiss(),
    answer: (text) => this.answer(text),
    snooze: () => this.snooze(),
    togglePause: () => this.togglePause(),
    restart: () => this.restart(),
    nextSong: () => this.feed({ type: 'nextSong' }),
  };

  constructor(private readonly parts: InAppRingerParts) {}

  /** The ring going on (ringing or snoozed), if any. */
  current(): RingView | null {
    return sessionView(this.session, this.parts.ringPreferences.current);
  }

  /** The window title while a ring sounds, else null. */
  title(): string | null {
    const ring = this.session.ring;
    return ring?.state === 'ringing' ? ringTitle(ring) : null;
  }

  /** Whether a ring sounds now (not snoozed): it keeps the one player. */
  isRinging(): boolean {
    return this.session.ring?.state === 'ringing';
  }

  /** Whether a ring is going on, in the app or the native ringer's: ads and the splash keep away then. */
  isActive(): boolean {
    return this.session.ring !== null || this.parts.nativeRinging();
  }

  /** Hears every change of the ring, its end included; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears that alarms were added to the missed list (for `takeMissed`); returns the unsubscribe. */
  subscribeMissed(listener: () => void): () => void {
    this.missedListeners.add(listener);
    return () => this.missedListeners.delete(listener);
  }

  /** Shortly before an alarm is due: its sound is opened, so the ring only starts it. Nothing is opened while a ring sounds. */
  openAhead(alarm: AlarmEntity): void {
    if (this.isRinging()) return;
    if (alarm.music.play.kind === 'sound') this.parts.player.preload(alarm.sound.source);
    else this.pickAhead(alarm);
  }

  /** Picks the alarm's next song now and opens it, so its ring only starts it. */
  private pickAhead(alarm: AlarmEntity): void {
    const pick = this.pick(alarm);
    this.ahead.set(alarm.id, pick);
    pick.then(
      ({ sound }) => sound && this.parts.player.preload(sound.source),
      () => this.ahead.delete(alarm.id),
    );
  }

  /** The next song of the alarm's set, its shuffle moved on and kept. */
  private async pick(alarm: AlarmEntity): Promise<SongPick> {
    const { music } = this.parts;
    const songs = await music.set(alarm);
    const next = nextSong(
      alarm.music.shuffle,
      songs.map((s) => s.source),
      music.random,
    );
    if (!next) return { sound: undefined, setSize: 0 };
    alarm.music = { ...alarm.music, shuffle: next.state };
    music.keep(alarm).catch((error: unknown) => console.warn('shuffle of alarm ' + alarm.id + ' not kept', error));
    return { sound: songs.find((s) => s.source === next.song), setSize: songs.length };
  }

  /** An armed alarm's time has come; `ringAt` is when it was due (later on wake after a sleep). */
  due(alarm: AlarmEntity, ringAt: number): void {
    this.feed({ type: 'due', alarm, ringAt });
  }

  /** Ends the ring of every alarm in it. */
  dismiss(): void {
    this.feed({ type: 'dismiss' });
  }

  answer(text: string): void {
    this.feed({ type: 'answer', text });
  }

  /** Stops the sound and rings again after the snooze length. */
  snooze(): void {
    this.feed({ type: 'snooze' });
  }

  /** Pauses or resumes the playing sound (the tone cannot pause). */
  togglePause(): void {
    this.feed({ type: 'togglePause' });
  }

  /** Starts the playing source again from its beginning. */
  restart(): void {
    this.feed({ type: 'restart' });
  }

  /** Start-up: a ring recorded before a reload rings on within its window, else it counts as missed. */
  async resume(): Promise<void> {
    await this.parts.ringPreferences.load();
    const text = await this.parts.preferences.getItem(ACTIVE_KEY);
    if (!text || this.session.ring) return;
    // The schemas are loaded only for a ring to read, so that a start-up without one loads none of them.
    let schemas: typeof import('@/entity/recordSchemas');
    try {
      schemas = await import('@/entity/recordSchemas');
    } catch (error) {
      console.warn('the recorded ring is kept for the next start: its reader did not load: ' + String(error));
      return;
    }
    // A ring that began while the reader loaded is the one recorded now.
    if (this.session.ring) return;
    const { parseStoredRing, soundOf } = schemas;
    let stored: StoredRing;
    let alarms: AlarmEntity[];
    try {
      const checked = parseStoredRing(JSON.parse(text));
      alarms = checked.alarms.map((a) => {
        const alarm = AlarmEntity.read(a.id, a.hour, a.minute, a.repeatMode, soundOf(a.sound), a.enable, a);
        alarm.music = musicOfRow(a);
        return alarm;
      });
      stored = checked;
    } catch (error) {
      console.warn('the recorded ring cannot be read and is dropped: ' + String(error));
      await this.write(() => this.parts.preferences.setItem(ACTIVE_KEY, ''));
      return;
    }
    this.feed({ type: 'resume', stored, alarms });
    await this.writes;
  }

  /** The "HH:MM" of alarms missed since the last call; each is handed out once. */
  async takeMissed(): Promise<string[]> {
    let taken: string[] = [];
    await this.write(async () => {
      const text = await this.parts.preferences.getItem(MISSED_KEY);
      if (!text) return;
      await this.parts.preferences.setItem(MISSED_KEY, '');
      try {
        taken = JSON.parse(text) as string[];
      } catch {
        taken = [];
      }
    });
    return taken;
  }

  private feed(input: SessionInput): void {
    this.inputs.push(input);
    if (this.running) return;
    this.running = true;
    try {
      for (let next = this.inputs.shift(); next; next = this.inputs.shift()) {
        const step = stepSession(this.session, next, {
          now: this.parts.clock.now(),
          prefs: this.parts.ringPreferences.current,
          random: this.parts.random ?? Math.random,
        });
        this.session = step.state;
        step.effects.forEach((effect) => this.apply(effect));
      }
    } finally {
      this.running = false;
    }
  }

  private apply(effect: SessionEffect): void {
    const { clock, player, tone } = this.parts;
    switch (effect.type) {
      case 'log':
        console[effect.level](effect.line);
        break;
      case 'switchOff':
        effect.alarm.enable = 0;
        void this.parts.saveAlarm(effect.alarm);
        break;
      case 'rang':
        void this.parts.rang(recentRingOf(effect.alarms, effect.at, effect.ending, effect.snoozes, effect.played));
        break;
      case 'recordMissed':
        void this.recordMissed(effect.alarms, effect.unsolved === true);
        break;
      case 'record':
        this.record(effect.stored);
        break;
      case 'forgetRecord':
        void this.write(() => this.parts.preferences.setItem(ACTIVE_KEY, ''));
        break;
      case 'changed':
        this.listeners.forEach((listener) => listener(effect.view));
        break;
      case 'present':
        this.parts.present(this.control);
        break;
      case 'wakeAt': {
        this.cancelWake(effect.slot);
        const handle = clock.deadlines.set(effect.at, () => {
          if (this.deadlines.get(effect.slot) === handle) this.deadlines.delete(effect.slot);
          this.feed(effect.input);
        });
        this.deadlines.set(effect.slot, handle);
        break;
      }
      case 'wakeAfter': {
        this.cancelWake(effect.slot);
        const handle = clock.after(() => {
          if (this.delays.get(effect.slot) === handle) this.delays.delete(effect.slot);
          this.feed(effect.input);
        }, effect.ms);
        this.delays.set(effect.slot, handle);
        break;
      }
      case 'cancelWake':
        this.cancelWake(effect.slot);
        break;
      case 'holdInBackground':
        this.releaseHold ??= player.holdInBackground();
        break;
      case 'releaseHold':
        this.releaseHold?.();
        this.releaseHold = null;
        break;
      case 'showNotice':
        this.clearNotice?.();
        this.clearNotice = this.parts.notice.show(effect.title, effect.body);
        break;
      case 'clearNotice':
        this.clearNotice?.();
        this.clearNotice = null;
        break;
      case 'play': {
        const { round, start } = effect;
        const random = this.parts.music.random;
        player.play(effect.sound.source, this.reporter(round), {
          onError: (error) => this.feed({ type: 'sourceFailed', round, why: 'cannot play: ' + String(error) }),
          startAt: start.kind === 'start' ? undefined : (duration) => startPositionMs(start, duration * 1000, random) / 1000,
        });
        player.setVolume(effect.volume);
        break;
      }
      case 'playTone':
        tone.setVolume(effect.volume);
        this.stopTone = tone.start(this.reporter(effect.round));
        break;
      case 'pickSong': {
        const { round, alarm } = effect;
        const pick = this.ahead.get(alarm.id) ?? this.pick(alarm);
        this.ahead.delete(alarm.id);
        pick.then(
          ({ sound, setSize }) => this.feed({ type: 'picked', round, sound, setSize }),
          (error: unknown) => this.feed({ type: 'sourceFailed', round, why: 'cannot be picked: ' + String(error) }),
        );
        break;
      }
      case 'pickAhead':
        this.pickAhead(effect.alarm);
        break;
      case 'listRingtones': {
        const round = effect.round;
        this.parts.ringtones().then(
          (rings) => this.feed({ type: 'ringtones', round, first: rings[0] }),
          (error: unknown) => this.feed({ type: 'ringtonesFailed', round, error: String(error) }),
        );
        break;
      }
      case 'stopSound':
        this.stopTone?.();
        this.stopTone = null;
        player.stop();
        break;
      case 'setVolume':
        player.setVolume(effect.volume);
        tone.setVolume(effect.volume);
        break;
      case 'pause':
        player.pause();
        break;
      case 'preload':
        player.preload(effect.source);
        break;
      case 'dropAhead':
        player.dropAhead();
        break;
    }
  }

  private reporter(round: number): (state: PlayerState) => void {
    return (player) => this.feed({ type: 'reported', round, player });
  }

  private cancelWake(slot: WallSlot | DelaySlot): void {
    if (slot === 'deadline' || slot === 'ahead') {
      const handle = this.deadlines.get(slot);
      if (handle) this.parts.clock.deadlines.cancel(handle);
      this.deadlines.delete(slot);
      return;
    }
    const handle = this.delays.get(slot);
    if (handle) this.parts.clock.cancelAfter(handle);
    this.delays.delete(slot);
  }

  /** Writes the ring's record when its state or alarms changed (not on every player report). */
  private record(stored: StoredRing | null): void {
    const text = stored ? JSON.stringify(stored) : '';
    if (text === this.stored) return;
    this.stored = text;
    void this.write(() => this.parts.preferences.setItem(ACTIVE_KEY, text));
  }

  /** The list shows each entry after "Missed alarm "; a ring silenced with its task unsolved says so. */
  private async recordMissed(alarms: readonly AlarmEntity[], unsolved: boolean): Promise<void> {
    const entries = alarms.map((a) => alarmTime(a) + (unsolved ? UNSOLVED : ''));
    await this.write(async () => {
      const text = await this.parts.preferences.getItem(MISSED_KEY);
      let missed: string[] = [];
      try {
        missed = text ? (JSON.parse(text) as string[]) : [];
      } catch {
        missed = [];
      }
      await this.parts.preferences.setItem(MISSED_KEY, JSON.stringify([...missed, ...entries]));
    });
    this.missedListeners.forEach((listener) => listener());
  }

  /** Preference writes one after another, so a read-modify-write never loses another's change. */
  private write(step: () => Promise<void>): Promise<void> {
    const done = this.writes.then(step);
    this.writes = done.catch((error: unknown) => console.error('ring record not written', error));
    return done;
  }
}

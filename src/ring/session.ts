// The in-app ring as a pure step: (state, input) → (state, effects). One ring at a time, from
// due to dismissed. Alarms due together, or while a ring goes on, join that ring: one screen,
// the first alarm's sound, every alarm named and switched off or left to its repeat. The sound
// comes from a chain that cannot end silent: the alarm's own sound, the first ringtone, then the
// built-in tone. The runner (InAppRinger) carries the effects out and feeds back what happens.
import type { AlarmEntity } from '@/entity/AlarmEntity';
import type { AlarmFacts } from '@/entity/alarmFacts';
import { FROM_THE_START, musicRow, type StartAt } from '@/entity/alarmMusic';
import type { RingEnding } from '@/entity/RecentRing';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { PlayerState } from '@/platform/mediaPlayer/types';

import { type Challenge, type DismissTask, makeChallenge, solves } from './dismissTask';
import { fadeLevel, fadeStepMs } from './playFrom';
import type { RingPreferences } from './ringPreferences';

export type RingState = 'ringing' | 'snoozed' | 'dismissed' | 'silenced' | 'missed';
export type RingSource = 'own' | 'ringtone' | 'tone';

/** How long a source that reports nothing (no sound, no error) may take before the next one rings. */
export const SILENT_SOURCE_MS = 5000;
/** An alarm's sound is opened this long before it is due, so the ring only has to start it. */
export const OPEN_AHEAD_MS = 10_000;
/** The gradual volume rises from quiet to full over this time. */
export const VOLUME_RISE_MS = 30_000;
const VOLUME_STEP_MS = 1000;
const QUIET = 0.05;
const MINUTE_MS = 60_000;

export interface RingView {
  readonly state: RingState;
  readonly alarms: readonly AlarmEntity[];
  /** The sound playing now (the tone has a sound record of its own). */
  readonly sound: SoundWarpEntity;
  readonly source: RingSource;
  /** The last report of the playing source; null until it reports. */
  readonly player: PlayerState | null;
  readonly snoozeUntil: number | null;
  /** The alarm picks its song from a set: "Next song" moves on to another. */
  readonly picks: boolean;
  /** The length Snooze offers now; null when it offers none (off for the alarm, or its limit reached). */
  readonly snoozeMinutes: number | null;
  /** What must be solved before the ring can be dismissed (its answer stays in the session). */
  readonly task?: RingTask | null;
}

/** The task of a ring as the screen shows it; `misses` counts the wrong answers of this round. */
export interface RingTask {
  readonly kind: Challenge['kind'];
  readonly prompt: string;
  readonly misses: number;
}

export const TONE_SOUND = new SoundWarpEntity('', 'Alarm tone', '');

/** "HH:MM" of an alarm. */
export const alarmTime = (alarm: AlarmEntity) => alarm.hour + ':' + alarm.minute;

/** "HH:MM", and " · " with the label when the alarm has one. */
export const alarmName = (alarm: AlarmEntity) => alarmTime(alarm) + (alarm.label ? ' · ' + alarm.label : '');

export const ringTitle = (ring: { alarms: readonly AlarmEntity[] }) => '⏰ Alarm ' + ring.alarms.map(alarmName).join(', ');

/**
 * The snooze a ring offers after `snoozes` snoozes: its first alarm's own length (null: the
 * preferences' length; 0: none) until its limit is reached.
 */
export function snoozeOffered(alarm: AlarmEntity, snoozes: number, settingMinutes: number): number | null {
  const minutes = alarm.snoozeMinutes ?? settingMinutes;
  if (minutes <= 0 || (alarm.snoozeLimit !== null && snoozes >= alarm.snoozeLimit)) return null;
  return minutes;
}

/** The ring as the preferences keep it across a reload. */
export interface StoredRing {
  state: 'ringing' | 'snoozed';
  startedAt: number;
  snoozeUntil: number | null;
  /** Absent in records written before alarms had a snooze limit: none yet. */
  snoozes?: number;
  alarms: ({ id: number; hour: string; minute: string; repeatMode: number; enable: number; sound: unknown } & Partial<AlarmFacts>)[];
}

/** The ring going on, in the app (Kotlin's ring is the native service's own). */
export interface InAppRing {
  readonly state: RingState;
  readonly alarms: readonly AlarmEntity[];
  readonly startedAt: number;
  readonly snoozeUntil: number | null;
  /** Snoozes of this ring so far. */
  readonly snoozes: number;
  /** When its first round began (0 before it): the time "Recent rings" gives it. */
  readonly firstAt: number;
  readonly sound: SoundWarpEntity;
  readonly source: RingSource;
  readonly player: PlayerState | null;
  readonly volume: number;
  /** When the gradual rise began; null at full volume from the start. */
  readonly risingSince: number | null;
  /** The playing source's round: an answer of an older round is ignored. */
  readonly round: number;
  /** Songs of the set tried since the last pick that played, and the set's size: a set tried through gives way. */
  readonly tries: number;
  readonly setSize: number;
  /** The task of the first of its alarms that asks one; "none" dismisses at once. */
  readonly dismissTask: DismissTask;
  /** The task to solve now; null when none is asked. */
  readonly challenge: Challenge | null;
  readonly misses: number;
}

export interface SessionState {
  readonly ring: InAppRing | null;
  /** Rounds are counted over every ring, so a late answer of an ended ring never matches a new one. */
  readonly rounds: number;
}

export const initialSession: SessionState = { ring: null, rounds: 0 };

/** What happens to the session. */
export type SessionInput =
  | { type: 'due'; alarm: AlarmEntity; ringAt: number }
  | { type: 'dismiss' }
  /** An answer typed on the ring's task. */
  | { type: 'answer'; text: string }
  | { type: 'snooze' }
  | { type: 'togglePause' }
  | { type: 'restart' }
  /** A ring recorded before a reload, read back at start-up. */
  | { type: 'resume'; stored: StoredRing; alarms: AlarmEntity[] }
  | { type: 'snoozeOver' }
  | { type: 'silenceOver' }
  | { type: 'openAhead' }
  | { type: 'volumeStep' }
  /** "Next song": another song of the set. */
  | { type: 'nextSong' }
  /** The song picked from the set (none: the set is empty), and the set's size. */
  | { type: 'picked'; round: number; sound: SoundWarpEntity | undefined; setSize: number }
  | { type: 'reported'; round: number; player: PlayerState }
  | { type: 'sourceFailed'; round: number; why: string }
  | { type: 'ringtones'; round: number; first: SoundWarpEntity | undefined }
  | { type: 'ringtonesFailed'; round: number; error: string };

/** Wall-clock deadlines of the ring: the end of its silence window or snooze, its sound opened ahead. */
export type WallSlot = 'deadline' | 'ahead';
/** Delays of the ring: the wait for a silent source, the next step of the volume. */
export type DelaySlot = 'wait' | 'volume';

export type SessionEffect =
  | { type: 'log'; level: 'log' | 'warn'; line: string }
  | { type: 'switchOff'; alarm: AlarmEntity }
  /** `unsolved`: the ring was silenced while its task waited for an answer. */
  | { type: 'recordMissed'; alarms: readonly AlarmEntity[]; unsolved?: boolean }
  /** A ring is over, or was missed: its line of "Recent rings". */
  | { type: 'rang'; alarms: readonly AlarmEntity[]; at: number; ending: RingEnding; snoozes: number; played: string }
  /** Keep the ring across a reload (null: nothing to keep); written only when it changed. */
  | { type: 'record'; stored: StoredRing | null }
  /** Drop the record whatever was written last (a record read back that is over). */
  | { type: 'forgetRecord' }
  | { type: 'changed'; view: RingView }
  | { type: 'present' }
  | { type: 'wakeAt'; slot: WallSlot; at: number; input: SessionInput }
  | { type: 'wakeAfter'; slot: DelaySlot; ms: number; input: SessionInput }
  | { type: 'cancelWake'; slot: WallSlot | DelaySlot }
  | { type: 'holdInBackground' }
  | { type: 'releaseHold' }
  | { type: 'showNotice'; title: string; body: string }
  | { type: 'clearNotice' }
  | { type: 'play'; sound: SoundWarpEntity; round: number; volume: number; start: StartAt }
  /** Pick the next song of the alarm's set (its shuffle kept on the alarm) and answer with `picked`. */
  | { type: 'pickSong'; round: number; alarm: AlarmEntity }
  /** Shortly before a snoozed ring of a picking alarm sounds again: pick and open its song ahead. */
  | { type: 'pickAhead'; alarm: AlarmEntity }
  | { type: 'playTone'; round: number; volume: number }
  | { type: 'listRingtones'; round: number }
  | { type: 'stopSound' }
  | { type: 'setVolume'; volume: number }
  | { type: 'pause' }
  | { type: 'preload'; source: string }
  /** The sound opened ahead of a snoozed ring's next round will not play. */
  | { type: 'dropAhead' };

/** The moment of an input: the wall clock and the preferences then, handed in so the step stays pure. */
export interface SessionMoment {
  now: number;
  prefs: RingPreferences;
  /** Numbers in [0, 1) for a new task, as Math.random gives them. */
  random: () => number;
}

export interface SessionStep {
  state: SessionState;
  effects: SessionEffect[];
}

const viewOf = (ring: InAppRing, prefs: RingPreferences): RingView => ({
  state: ring.state,
  alarms: [...ring.alarms],
  sound: ring.sound,
  source: ring.source,
  player: ring.player,
  snoozeUntil: ring.snoozeUntil,
  picks: picks(ring),
  task: ring.challenge && { kind: ring.challenge.kind, prompt: ring.challenge.prompt, misses: ring.misses },
  snoozeMinutes: snoozeOffered(ring.alarms[0], ring.snoozes, prefs.snoozeMinutes),
});

/** Whether the ring's sound is picked from a set (its first alarm decides, as for its one sound). */
const picks = (ring: { alarms: readonly AlarmEntity[] }) => ring.alarms[0].music.play.kind !== 'sound';

const taskOf = (alarms: readonly AlarmEntity[]): DismissTask => alarms.find((a) => a.dismissTask !== 'none')?.dismissTask ?? 'none';

function storedOf(ring: InAppRing): StoredRing | null {
  if (ring.state !== 'ringing' && ring.state !== 'snoozed') return null;
  return {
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
      ...musicRow(a.music),
    })),
  };
}

function freshRing(alarms: readonly AlarmEntity[]): InAppRing {
  return {
    state: 'ringing',
    alarms,
    startedAt: 0,
    snoozeUntil: null,
    snoozes: 0,
    firstAt: 0,
    sound: alarms[0].sound,
    source: 'own',
    player: null,
    volume: 1,
    risingSince: null,
    round: 0,
    tries: 0,
    setSize: 0,
    dismissTask: taskOf(alarms),
    challenge: null,
    misses: 0,
  };
}

/** Builds one step: the ring as it becomes, and the effects in the order they are to be carried out. */
class Step {
  readonly effects: SessionEffect[] = [];
  constructor(
    public ring: InAppRing | null,
    public rounds: number,
    private readonly prefs: RingPreferences,
  ) {}

  emit(...effects: SessionEffect[]): void {
    this.effects.push(...effects);
  }

  set(change: Partial<InAppRing>): InAppRing {
    this.ring = { ...this.ring!, ...change };
    return this.ring;
  }

  done(): SessionStep {
    return { state: { ring: this.ring, rounds: this.rounds }, effects: this.effects };
  }

  /** The ring's record and its listeners, after a change of its state or alarms. */
  changed(ring: InAppRing = this.ring!): void {
    this.emit({ type: 'record', stored: storedOf(ring) }, { type: 'changed', view: viewOf(ring, this.prefs) });
  }

  notice(): void {
    const ring = this.ring!;
    this.emit({
      type: 'showNotice',
      title: ringTitle(ring),
      body: 'Ringing: ' + ring.alarms[0].sound.name + '. Open to snooze or dismiss.',
    });
  }

  /** A round of sound: from `startedAt` (earlier for a ring brought back by a reload) until its silence window ends. */
  startRound(startedAt: number, { now, prefs, random }: SessionMoment): void {
    const ring = this.set({ state: 'ringing', snoozeUntil: null, startedAt, tries: 0 });
    if (ring.firstAt === 0) this.set({ firstAt: startedAt });
    this.set({ challenge: makeChallenge(ring.dismissTask, random), misses: 0 });
    this.emit(
      { type: 'cancelWake', slot: 'ahead' },
      { type: 'log', level: 'log', line: 'ring ' + ring.alarms.map(alarmTime).join(', ') },
      // A ringing alarm goes on when the screen locks or the app goes to the background.
      { type: 'holdInBackground' },
      { type: 'wakeAt', slot: 'deadline', at: startedAt + prefs.silenceMinutes * MINUTE_MS, input: { type: 'silenceOver' } },
    );
    this.playSource('own');
    this.startVolume(prefs, now);
    this.notice();
    this.changed();
    this.emit({ type: 'present' });
  }

  /** `again`: the same song once more (a restart), not another of the set. */
  playSource(source: RingSource, again = false): void {
    this.emit({ type: 'cancelWake', slot: 'wait' }, { type: 'stopSound' });
    const round = ++this.rounds;
    const ring = this.set({ source, player: null, round });
    if (source === 'tone') {
      this.set({ sound: TONE_SOUND });
      this.emit({ type: 'playTone', round, volume: ring.volume });
      this.changed();
      return;
    }
    if (source !== 'own') this.emit({ type: 'listRingtones', round });
    else if (!picks(ring)) this.play(ring.alarms[0].sound);
    else if (again) this.play(ring.sound);
    else this.emit({ type: 'pickSong', round, alarm: ring.alarms[0] });
  }

  play(sound: SoundWarpEntity): void {
    const ring = this.set({ sound });
    // The alarm's start is for its own songs; a ringtone standing in starts at its top.
    const start = ring.source === 'own' ? ring.alarms[0].music.startAt : FROM_THE_START;
    this.emit(
      {
        type: 'wakeAfter',
        slot: 'wait',
        ms: SILENT_SOURCE_MS,
        input: { type: 'sourceFailed', round: ring.round, why: `did not start within ${SILENT_SOURCE_MS / 1000} s` },
      },
      { type: 'play', sound, round: ring.round, volume: ring.volume, start },
    );
    this.changed();
  }

  /** The source gave way: the next song of the set while some is untried, else the next source of the chain. */
  next(why: string): void {
    const ring = this.ring!;
    if (ring.source === 'own' && picks(ring) && ring.tries < ring.setSize) {
      this.emit({ type: 'log', level: 'warn', line: `alarm song "${ring.sound.source}" ${why}; trying the next song` });
      this.playSource('own');
      return;
    }
    const following: RingSource = ring.source === 'own' ? 'ringtone' : 'tone';
    this.emit({
      type: 'log',
      level: 'warn',
      line: `alarm sound "${ring.sound.source}" ${why}; trying the ${following === 'tone' ? 'alarm tone' : 'first ringtone'}`,
    });
    this.playSource(following);
  }

  startVolume(prefs: RingPreferences, at: number): void {
    this.emit({ type: 'cancelWake', slot: 'volume' });
    const fadeMs = this.ring!.alarms[0].music.fadeMs;
    if (fadeMs !== null) {
      this.set({ risingSince: fadeMs > 0 ? at : null });
      this.volumeStep(at);
      return;
    }
    if (!prefs.gradualVolume) {
      this.set({ volume: 1, risingSince: null });
      this.emit({ type: 'setVolume', volume: 1 });
      return;
    }
    this.set({ risingSince: at });
    this.volumeStep(at);
  }

  /** The volume now: an alarm's own fade from silence, or for the old kind the setting's rise from quiet. */
  volumeStep(now: number): void {
    const ring = this.ring!;
    const fadeMs = ring.alarms[0].music.fadeMs;
    const since = now - (ring.risingSince ?? now);
    const volume =
      fadeMs === null
        ? Math.min(1, QUIET + ((1 - QUIET) * since) / VOLUME_RISE_MS)
        : ring.risingSince === null
          ? 1
          : fadeLevel(since, fadeMs);
    this.set({ volume });
    this.emit({ type: 'setVolume', volume });
    if (volume < 1 && ring.state === 'ringing') {
      const ms = fadeMs === null ? VOLUME_STEP_MS : fadeStepMs(fadeMs);
      this.emit({ type: 'wakeAfter', slot: 'volume', ms, input: { type: 'volumeStep' } });
    }
  }

  /** Silence and every timer of the ring gone. */
  quiet(): void {
    this.rounds++;
    this.emit(
      { type: 'cancelWake', slot: 'wait' },
      { type: 'stopSound' },
      { type: 'cancelWake', slot: 'volume' },
      { type: 'cancelWake', slot: 'deadline' },
      { type: 'cancelWake', slot: 'ahead' },
      { type: 'releaseHold' },
      { type: 'clearNotice' },
    );
  }

  end(state: 'dismissed' | 'silenced'): void {
    const ring = this.ring!;
    this.quiet();
    if (ring.state === 'snoozed') this.emit({ type: 'dropAhead' });
    const ended = { ...ring, state };
    this.ring = null;
    this.emit({ type: 'log', level: 'log', line: 'ring ' + state });
    if (state === 'silenced') this.emit({ type: 'recordMissed', alarms: ended.alarms, unsolved: ended.challenge !== null });
    this.emit({
      type: 'rang',
      alarms: ended.alarms,
      at: ended.firstAt || ended.startedAt,
      ending: state,
      snoozes: ended.snoozes,
      played: ended.sound.name,
    });
    this.changed(ended);
  }
}

/** Whether an answer of the playing source is still wanted: the same ring, the same round, still ringing. */
const current = (ring: InAppRing | null, round: number): ring is InAppRing =>
  ring !== null && ring.round === round && ring.state === 'ringing';

export function stepSession(state: SessionState, input: SessionInput, moment: SessionMoment): SessionStep {
  const { now, prefs } = moment;
  const s = new Step(state.ring, state.rounds, prefs);
  const ring = state.ring;
  switch (input.type) {
    case 'due': {
      const { alarm, ringAt } = input;
      // A one-time alarm switches itself off, rung or missed; a repeating one stays for its next day.
      if (!alarm.repeats && alarm.enable === 1) s.emit({ type: 'switchOff', alarm });
      const late = now - ringAt;
      if (late > prefs.silenceMinutes * MINUTE_MS) {
        s.emit(
          { type: 'log', level: 'log', line: `alarm ${alarm.id} missed: due ${Math.round(late / 1000)} s ago` },
          { type: 'recordMissed', alarms: [alarm] },
          { type: 'rang', alarms: [alarm], at: ringAt, ending: 'missed', snoozes: 0, played: '' },
        );
        break;
      }
      if (!ring) {
        s.ring = freshRing([alarm]);
        s.startRound(now, moment);
        break;
      }
      if (!ring.alarms.includes(alarm)) s.set({ alarms: [...ring.alarms, alarm] });
      // An alarm that asks a task makes the ring ask it, from its next round on when one is shown already.
      if (ring.dismissTask === 'none') s.set({ dismissTask: taskOf(s.ring!.alarms) });
      if (ring.state === 'snoozed') s.startRound(now, moment);
      else {
        if (!s.ring!.challenge) s.set({ challenge: makeChallenge(s.ring!.dismissTask, moment.random) });
        s.notice();
        s.changed();
      }
      break;
    }
    case 'dismiss':
      if (!ring) break;
      // Leaving the screen or Stop cannot end a ring whose task waits: it shows again.
      if (ring.challenge) s.emit({ type: 'log', level: 'log', line: 'dismiss waits for the task' }, { type: 'present' });
      else s.end('dismissed');
      break;
    case 'answer': {
      const challenge = ring?.challenge;
      if (!challenge) break;
      if (solves(challenge, input.text)) {
        s.emit({ type: 'log', level: 'log', line: 'task solved' });
        s.end('dismissed');
        break;
      }
      s.set({ challenge: makeChallenge(ring.dismissTask, moment.random), misses: ring.misses + 1 });
      s.changed();
      break;
    }
    case 'snooze': {
      if (ring?.state !== 'ringing') break;
      // Off for the alarm, or at its limit: the ring offers Dismiss only, and a snooze does nothing.
      const minutes = snoozeOffered(ring.alarms[0], ring.snoozes, prefs.snoozeMinutes);
      if (minutes === null) break;
      s.quiet();
      const until = now + minutes * MINUTE_MS;
      s.set({ state: 'snoozed', snoozeUntil: until, snoozes: ring.snoozes + 1 });
      s.emit(
        { type: 'wakeAt', slot: 'deadline', at: until, input: { type: 'snoozeOver' } },
        { type: 'wakeAt', slot: 'ahead', at: until - OPEN_AHEAD_MS, input: { type: 'openAhead' } },
        { type: 'log', level: 'log', line: 'ring snoozed until ' + new Date(until).toTimeString().slice(0, 5) },
      );
      s.changed();
      break;
    }
    case 'togglePause':
      if (ring?.state === 'ringing' && ring.source !== 'tone') s.emit({ type: 'pause' });
      break;
    case 'restart':
      if (ring?.state === 'ringing') s.playSource(ring.source, true);
      break;
    case 'nextSong':
      if (ring?.state !== 'ringing' || !picks(ring)) break;
      s.set({ tries: 0 });
      s.playSource('own');
      break;
    case 'picked':
      if (!current(ring, input.round)) break;
      s.set({ tries: ring.tries + 1, setSize: input.setSize });
      if (input.sound) s.play(input.sound);
      else s.next('has no song to pick: its set is empty');
      break;
    case 'resume': {
      if (ring) break;
      const { stored, alarms } = input;
      const window = prefs.silenceMinutes * MINUTE_MS;
      if (stored.state === 'snoozed' && stored.snoozeUntil !== null && stored.snoozeUntil > now) {
        s.ring = {
          ...freshRing(alarms),
          state: 'snoozed',
          snoozeUntil: stored.snoozeUntil,
          startedAt: stored.startedAt,
          snoozes: stored.snoozes ?? 0,
        };
        s.emit(
          { type: 'wakeAt', slot: 'deadline', at: stored.snoozeUntil, input: { type: 'snoozeOver' } },
          { type: 'wakeAt', slot: 'ahead', at: stored.snoozeUntil - OPEN_AHEAD_MS, input: { type: 'openAhead' } },
        );
        s.changed();
        break;
      }
      const since = stored.state === 'snoozed' && stored.snoozeUntil !== null ? stored.snoozeUntil : stored.startedAt;
      if (now - since >= window) {
        s.emit(
          { type: 'forgetRecord' },
          { type: 'recordMissed', alarms },
          { type: 'rang', alarms, at: stored.startedAt, ending: 'missed', snoozes: stored.snoozes ?? 0, played: '' },
        );
        break;
      }
      s.emit({ type: 'log', level: 'log', line: 'ring resumed after a reload' });
      s.ring = { ...freshRing(alarms), snoozes: stored.snoozes ?? 0 };
      s.startRound(since, moment);
      break;
    }
    case 'snoozeOver':
      if (ring) s.startRound(now, moment);
      break;
    case 'silenceOver':
      if (ring) s.end('silenced');
      break;
    case 'openAhead':
      if (ring && ring.state !== 'ringing')
        s.emit(picks(ring) ? { type: 'pickAhead', alarm: ring.alarms[0] } : { type: 'preload', source: ring.alarms[0].sound.source });
      break;
    case 'volumeStep':
      if (ring) s.volumeStep(now);
      break;
    case 'reported':
      if (!current(ring, input.round)) break;
      // A song that plays ends the tries: should it fail later, the whole set may be tried again.
      s.set({ player: input.player, tries: input.player.playing ? 0 : ring.tries });
      s.emit({ type: 'cancelWake', slot: 'wait' });
      s.changed();
      break;
    case 'sourceFailed':
      if (current(ring, input.round)) s.next(input.why);
      break;
    case 'ringtones':
      if (!current(ring, input.round)) break;
      if (!input.first || input.first.source === ring.alarms[0].sound.source) s.next('has no other ringtone to give way to');
      else s.play(input.first);
      break;
    case 'ringtonesFailed':
      if (current(ring, input.round)) s.next('gave way and the ringtones cannot be listed: ' + input.error);
      break;
  }
  return s.done();
}

/** The ring of a step, as the screen sees it. */
export const sessionView = (state: SessionState, prefs: RingPreferences): RingView | null =>
  state.ring ? viewOf(state.ring, prefs) : null;

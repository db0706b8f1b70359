// jest's stand-in for the native ringer (jest-expo serves mocks/<NativeName> for
// requireOptionalNativeModule): the same schedule, journal and guard rules as the Kotlin side,
// plus simulate* calls that play what Android would do. Each function becomes a jest.fn on a
// NativeModule, so `this` is that module and `this.emit` reaches the app's listeners.
import { daysOfRepeat, nextRing } from '../../../src/ring/nextRing';
import type {
  ActiveRing,
  EndReason,
  Played,
  ReliabilityReport,
  RingEntry,
  RingerBlocker,
  RingEvent,
  RingSettings,
  ScheduleResult,
} from '../src/AlarmRinger.types';

type Emitter = { emit(event: string, payload: unknown): void };
type Draft = RingEvent extends infer E ? (E extends RingEvent ? Omit<E, 'seq'> : never) : never;

let entries: RingEntry[] = [];
let events: RingEvent[] = [];
let nextSeq = 1;
let active: ActiveRing | null = null;
let visible = true;
let settings: RingSettings = { silenceAfterMinutes: 10, snoozeMinutes: 10, volumeRiseSeconds: 0, noticeMinutes: 60 };
type Phone = Record<'exact' | 'fullScreen' | 'notifications' | 'backgroundRestricted' | 'alarmVolumeLow' | 'batteryExempt', boolean> & {
  maker: string;
};
const ALLOWED: Phone = {
  exact: true,
  fullScreen: true,
  notifications: true,
  backgroundRestricted: false,
  alarmVolumeLow: false,
  batteryExempt: true,
  maker: 'Google',
};
let phone = { ...ALLOWED };
let rings = 0;
/** The sounding ring's song tries (a picking alarm's set in its shuffle order) and the one playing. */
let songs: { tries: string[]; index: number; alarmId: number } | null = null;

function record(emitter: Emitter, draft: Draft): RingEvent {
  const event = { ...draft, seq: nextSeq++ } as RingEvent;
  events.push(event);
  emitter.emit('onRingEvent', event);
  return event;
}

const daysOf = (e: RingEntry) => e.days ?? daysOfRepeat(e.repeatMode);
const once = (e: RingEntry) => daysOf(e) === 0;

function unacknowledgedSwitchOffs(): Set<number> {
  return new Set(events.flatMap((e) => (e.type === 'alarmSwitchedOff' ? [e.alarmId] : [])));
}

export function replaceSchedule(list: RingEntry[], _knownAlarmIds: number[]): Promise<ScheduleResult> {
  const off = unacknowledgedSwitchOffs();
  const stale = list.filter((e) => once(e) && off.has(e.alarmId));
  const now = new Date();
  const armed = list
    .filter((e) => !stale.includes(e))
    .map((e) => ({ alarmId: e.alarmId, triggerAt: nextRing(now, { ...e, days: daysOf(e) }, e.pausedUntil)?.getTime() }))
    .filter((a): a is { alarmId: number; triggerAt: number } => a.triggerAt !== undefined);
  entries = list.filter((e) => armed.some((a) => a.alarmId === e.alarmId));
  return Promise.resolve({ armed, switchedOff: stale.map((e) => e.alarmId), exact: phone.exact });
}

export function setSettings(next: RingSettings): Promise<void> {
  settings = { ...next };
  return Promise.resolve();
}
export const getActiveRing = (): ActiveRing | null => (active ? { ...active, alarmIds: [...active.alarmIds] } : null);
export const takeEvents = (): RingEvent[] => events.map((e) => ({ ...e }));
export function ackEvents(uptoSeq: number): void {
  events = events.filter((e) => e.seq > uptoSeq);
}
export const isAppVisible = (): boolean => visible;
/** The order of the Kotlin side (Blockers.of): those that keep an alarm from ringing at all first. */
export function getBlockers(): RingerBlocker[] {
  const found: [boolean, RingerBlocker][] = [
    [!phone.exact, 'exactAlarms'],
    [phone.backgroundRestricted, 'backgroundRestricted'],
    [!phone.notifications, 'notifications'],
    [!phone.fullScreen, 'fullScreen'],
    [phone.alarmVolumeLow, 'alarmVolume'],
  ];
  return found.filter(([on]) => on).map(([, blocker]) => blocker);
}
export const resolveBlocker = (): Promise<void> => Promise.resolve();
/** As Reliability.kt reports it; a maker's steps are the Kotlin side's, here one line stands for them. */
export const getReliability = (): ReliabilityReport => ({
  checks: [
    { key: 'batteryOptimisation', granted: phone.batteryExempt && !phone.backgroundRestricted },
    { key: 'exactAlarms', granted: phone.exact },
    { key: 'fullScreen', granted: phone.fullScreen },
    { key: 'notifications', granted: phone.notifications },
  ],
  maker: phone.maker,
  makerSteps: phone.maker.toLowerCase() === 'xiaomi' ? ['Settings › Apps › Manage apps › Music Alarm: turn on Autostart'] : [],
});
export const resolveReliability = (): Promise<void> => Promise.resolve();

function end(emitter: Emitter, ringId: string, reason: EndReason): void {
  if (!active || active.ringId !== ringId) return;
  const played: Played = active.played ?? 'none';
  active = null;
  songs = null;
  record(emitter, { type: 'ringEnded', ringId, at: Date.now(), reason, played });
}

export function dismiss(this: Emitter, ringId: string): Promise<void> {
  end(this, ringId, 'dismissed');
  return Promise.resolve();
}
export function snooze(this: Emitter, ringId: string): Promise<void> {
  const alarmIds = active?.ringId === ringId ? [...active.alarmIds] : null;
  end(this, ringId, 'snoozed');
  if (alarmIds) record(this, { type: 'snoozed', ringId, alarmIds, until: Date.now() + settings.snoozeMinutes * 60_000 });
  return Promise.resolve();
}
export const cancelSnooze = (): Promise<void> => Promise.resolve();
export function setPlaying(ringId: string, playing: boolean): Promise<void> {
  if (active?.ringId === ringId) active.playing = playing;
  return Promise.resolve();
}
export const restart = (): Promise<void> => Promise.resolve();

function playSong(emitter: Emitter): void {
  if (!active || !songs) return;
  const path = songs.tries[songs.index];
  record(emitter, { type: 'songPlayed', ringId: active.ringId, alarmId: songs.alarmId, path, order: songs.tries, played: songs.index + 1 });
}

/** As RingSession.kt: the next song of the set this ring has not tried; past the last, the last keeps playing. */
export function nextSong(this: Emitter, ringId: string): Promise<void> {
  if (active?.ringId === ringId && songs && songs.index + 1 < songs.tries.length) {
    songs.index++;
    playSong(this);
  }
  return Promise.resolve();
}

/** A picking entry's set in its shuffle order: the kept order when it holds the same songs, else the songs as given. */
function triesOf(entry: RingEntry): string[] {
  if (!entry.music) return [];
  const music = JSON.parse(entry.music) as { songs: string[]; shuffle: { order: string[] } };
  const same = music.shuffle.order.length === music.songs.length && music.songs.every((s) => music.shuffle.order.includes(s));
  return same ? [...music.shuffle.order] : [...music.songs];
}

/** Android fires the armed alarm: a one-time alarm leaves the schedule and is switched off; a ring starts or is joined. */
export function simulateFire(this: Emitter, alarmId: number, played: Played = 'own'): string | null {
  const entry = entries.find((e) => e.alarmId === alarmId);
  if (!entry) return null;
  const at = Date.now();
  if (once(entry)) {
    entries = entries.filter((e) => e !== entry);
    record(this, { type: 'alarmSwitchedOff', alarmId, at });
  }
  const joined = active !== null;
  if (active) {
    if (!active.alarmIds.includes(alarmId)) active.alarmIds.push(alarmId);
  } else {
    active = {
      ringId: `ring-${++rings}`,
      alarmIds: [alarmId],
      source: entry.source,
      name: entry.name,
      startedAt: at,
      played,
      playing: true,
    };
    const tries = triesOf(entry);
    songs = tries.length > 0 ? { tries, index: 0, alarmId } : null;
  }
  record(this, { type: 'ringStarted', ringId: active.ringId, alarmIds: [...active.alarmIds], at });
  if (!joined) playSong(this);
  return active.ringId;
}

/** The ring service reports where the sounding ring is. */
export function simulateProgress(this: Emitter, positionMs: number, durationMs: number): void {
  if (active) this.emit('onRingProgress', { ringId: active.ringId, positionMs, durationMs, playing: active.playing });
}

/** The ring stops by itself after the silence-after time: each of its alarms is missed. */
export function simulateTimeout(this: Emitter): void {
  if (!active) return;
  const { ringId, alarmIds, startedAt } = active;
  end(this, ringId, 'timeout');
  for (const alarmId of alarmIds) record(this, { type: 'missed', alarmId, scheduledAt: startedAt });
}

export function simulateMissed(this: Emitter, alarmId: number, scheduledAt: number): void {
  record(this, { type: 'missed', alarmId, scheduledAt });
}

export function simulateVisibility(this: Emitter, isVisible: boolean): void {
  visible = isVisible;
  this.emit('onAppVisibility', { visible: isVisible });
}

/** The phone's settings: what is not given stays as it was. */
export function simulatePermissions(p: Partial<Phone>): void {
  phone = { ...phone, ...p };
}

/** A fresh ringer, as after reinstalling the app. */
export function simulateReset(): void {
  entries = [];
  events = [];
  nextSeq = 1;
  active = null;
  songs = null;
  visible = true;
  settings = { silenceAfterMinutes: 10, snoozeMinutes: 10, volumeRiseSeconds: 0, noticeMinutes: 60 };
  phone = { ...ALLOWED };
}

// jest's stand-in for the native ringer (jest-expo serves mocks/<NativeName> for
// requireOptionalNativeModule): the same schedule, journal and guard rules as the Kotlin side,
// plus simulate* calls that play what Android would do. Each function becomes a jest.fn on a
// NativeModule, so `this` is that module and `this.emit` reaches the app's listeners.
import { nextRingTime } from '../../../src/ring/nextRing';
import type { ActiveRing, EndReason, Played, RingEntry, RingEvent, ScheduleResult } from '../src/AlarmRinger.types';

type Emitter = { emit(event: string, payload: unknown): void };
type Draft = RingEvent extends infer E ? (E extends RingEvent ? Omit<E, 'seq'> : never) : never;

let entries: RingEntry[] = [];
let events: RingEvent[] = [];
let nextSeq = 1;
let active: ActiveRing | null = null;
let visible = true;
let exact = true;
let fullScreen = true;
let rings = 0;

function record(emitter: Emitter, draft: Draft): RingEvent {
  const event = { ...draft, seq: nextSeq++ } as RingEvent;
  events.push(event);
  emitter.emit('onRingEvent', event);
  return event;
}

function unacknowledgedSwitchOffs(): Set<number> {
  return new Set(events.flatMap((e) => (e.type === 'alarmSwitchedOff' ? [e.alarmId] : [])));
}

export function replaceSchedule(list: RingEntry[]): Promise<ScheduleResult> {
  const off = unacknowledgedSwitchOffs();
  const stale = list.filter((e) => e.repeatMode === 0 && off.has(e.alarmId));
  entries = list.filter((e) => !stale.includes(e));
  const now = new Date();
  const armed = entries.map((e) => ({ alarmId: e.alarmId, triggerAt: nextRingTime(now, e.hour, e.minute, e.repeatMode).getTime() }));
  return Promise.resolve({ armed, switchedOff: stale.map((e) => e.alarmId), exact });
}

export const setSettings = (): Promise<void> => Promise.resolve();
export const getActiveRing = (): ActiveRing | null => (active ? { ...active, alarmIds: [...active.alarmIds] } : null);
export const takeEvents = (): RingEvent[] => events.map((e) => ({ ...e }));
export function ackEvents(uptoSeq: number): void {
  events = events.filter((e) => e.seq > uptoSeq);
}
export const isAppVisible = (): boolean => visible;
export const canScheduleExactAlarms = (): boolean => exact;
export const canUseFullScreenIntent = (): boolean => fullScreen;
export const openExactAlarmSettings = (): Promise<void> => Promise.resolve();
export const openFullScreenIntentSettings = (): Promise<void> => Promise.resolve();

function end(emitter: Emitter, ringId: string, reason: EndReason): void {
  if (!active || active.ringId !== ringId) return;
  const played: Played = active.played ?? 'none';
  active = null;
  record(emitter, { type: 'ringEnded', ringId, at: Date.now(), reason, played });
}

export function dismiss(this: Emitter, ringId: string): Promise<void> {
  end(this, ringId, 'dismissed');
  return Promise.resolve();
}
export function snooze(this: Emitter, ringId: string): Promise<void> {
  end(this, ringId, 'snoozed');
  return Promise.resolve();
}
export function setPlaying(ringId: string, playing: boolean): Promise<void> {
  if (active?.ringId === ringId) active.playing = playing;
  return Promise.resolve();
}
export const restart = (): Promise<void> => Promise.resolve();

/** Android fires the armed alarm: a one-time alarm leaves the schedule and is switched off; a ring starts or is joined. */
export function simulateFire(this: Emitter, alarmId: number, played: Played = 'own'): string | null {
  const entry = entries.find((e) => e.alarmId === alarmId);
  if (!entry) return null;
  const at = Date.now();
  if (entry.repeatMode === 0) {
    entries = entries.filter((e) => e !== entry);
    record(this, { type: 'alarmSwitchedOff', alarmId, at });
  }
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
  }
  record(this, { type: 'ringStarted', ringId: active.ringId, alarmIds: [...active.alarmIds], at });
  return active.ringId;
}

/** The ring service reports where the sounding ring is. */
export function simulateProgress(this: Emitter, positionMs: number, durationMs: number): void {
  if (active) this.emit('onRingProgress', { ringId: active.ringId, positionMs, durationMs, playing: active.playing });
}

/** The ring stops by itself after the silence-after time. */
export function simulateTimeout(this: Emitter): void {
  if (active) end(this, active.ringId, 'timeout');
}

export function simulateMissed(this: Emitter, alarmId: number, scheduledAt: number): void {
  record(this, { type: 'missed', alarmId, scheduledAt });
}

export function simulateVisibility(this: Emitter, isVisible: boolean): void {
  visible = isVisible;
  this.emit('onAppVisibility', { visible: isVisible });
}

export function simulatePermissions(p: { exact?: boolean; fullScreen?: boolean }): void {
  exact = p.exact ?? exact;
  fullScreen = p.fullScreen ?? fullScreen;
}

/** A fresh ringer, as after reinstalling the app. */
export function simulateReset(): void {
  entries = [];
  events = [];
  nextSeq = 1;
  active = null;
  visible = true;
  exact = true;
  fullScreen = true;
}

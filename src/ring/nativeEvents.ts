// What the app does about the native ringer's events, as a pure step: events in, effects out.
// The same event can arrive twice (live, and again in takeEvents at start-up before it was
// acknowledged), so events are taken once by sequence number.
import type { RingEnding } from '@/entity/RecentRing';
import type { ActiveRing, EndReason, Played, RingEvent, ScheduleResult } from '@/platform/ringer/types';

export type NativeEventEffect =
  /** Write enable 0 for a one-time alarm that rang natively. */
  | { type: 'switchOff'; alarmId: number }
  /** Push the player on the ring that is sounding now. */
  | { type: 'openPlayer'; ringId: string; alarmIds: number[] }
  /** The ring ended natively (notification, timeout) while its player shows. */
  | { type: 'closePlayer'; ringId: string }
  /** An alarm rang unheard (silenced after its time, or the phone was off): a "Missed alarm" line. */
  | { type: 'missed'; alarmId: number; scheduledAt: number }
  /** A ring was snoozed natively: a "Snoozed until" line. */
  | { type: 'snoozed'; alarmIds: number[]; until: number }
  /** A song of the alarm's set plays natively: keep its shuffle. */
  | { type: 'songPlayed'; alarmId: number; path: string; shuffle: { order: string[]; played: number } }
  | RangEffect
  /** Acknowledge up to this sequence number, after the effects before it are done. */
  | { type: 'ack'; uptoSeq: number };

/** A ring going on for "Recent rings": when it first rang and its snoozes so far, kept across the rings a snooze starts. */
interface OpenRing {
  readonly alarmIds: number[];
  readonly at: number;
  readonly snoozes: number;
}

/** A ring is over (or was missed): a line of "Recent rings", with the snoozes it went through. */
export type RangEffect = { type: 'rang'; alarmIds: number[]; at: number; ending: RingEnding; snoozes: number; played: Played };

export interface RingEventState {
  readonly seen: ReadonlySet<number>;
  readonly opened: ReadonlySet<string>;
  readonly ended: ReadonlySet<string>;
  /** By its alarms ("3,5"): a snoozed ring rings again under a new ring id. */
  readonly going: ReadonlyMap<string, OpenRing>;
  /** Ring id → its alarms' key. */
  readonly rings: ReadonlyMap<string, string>;
  /** Alarms of a ring that timed out: the ringer's missed events that follow it are that same ring. */
  readonly silenced: ReadonlySet<number>;
}

export const initialRingEventState: RingEventState = {
  seen: new Set(),
  opened: new Set(),
  ended: new Set(),
  going: new Map(),
  rings: new Map(),
  silenced: new Set(),
};

const ENDINGS: Record<Exclude<EndReason, 'snoozed'>, RingEnding> = { dismissed: 'dismissed', timeout: 'silenced', failed: 'missed' };
const ringKey = (alarmIds: readonly number[]) => [...alarmIds].sort((a, b) => a - b).join(',');

/**
 * Applies events (oldest first). `active` is the ring sounding now (getActiveRing): a ring that
 * ended, or is not the one sounding, never gets a player, also when its start is replayed from
 * the journal.
 */
export function reduceRingEvents(
  state: RingEventState,
  events: readonly RingEvent[],
  active: ActiveRing | null,
): { state: RingEventState; effects: NativeEventEffect[]; rang: RangEffect[] } {
  const seen = new Set(state.seen);
  const opened = new Set(state.opened);
  const ended = new Set(state.ended);
  const going = new Map(state.going);
  const rings = new Map(state.rings);
  const silenced = new Set(state.silenced);
  const fresh = [...events].sort((a, b) => a.seq - b.seq).filter((e) => !seen.has(e.seq) && seen.add(e.seq));
  for (const e of fresh) if (e.type === 'ringEnded') ended.add(e.ringId);
  const effects: NativeEventEffect[] = [];
  // Apart from the effects: written before the acknowledgement, like them.
  const rang: RangEffect[] = [];
  for (const e of fresh) {
    switch (e.type) {
      case 'alarmSwitchedOff':
        effects.push({ type: 'switchOff', alarmId: e.alarmId });
        break;
      case 'ringStarted': {
        const key = ringKey(e.alarmIds);
        rings.set(e.ringId, key);
        if (!going.has(key)) going.set(key, { alarmIds: e.alarmIds, at: e.at, snoozes: 0 });
        if (!ended.has(e.ringId) && !opened.has(e.ringId) && active?.ringId === e.ringId) {
          opened.add(e.ringId);
          effects.push({ type: 'openPlayer', ringId: e.ringId, alarmIds: e.alarmIds });
        }
        break;
      }
      case 'ringEnded': {
        if (opened.delete(e.ringId)) effects.push({ type: 'closePlayer', ringId: e.ringId });
        const key = rings.get(e.ringId);
        const ring = key === undefined ? undefined : going.get(key);
        rings.delete(e.ringId);
        if (!ring || key === undefined) break;
        if (e.reason === 'snoozed') {
          going.set(key, { ...ring, snoozes: ring.snoozes + 1 });
          break;
        }
        going.delete(key);
        if (e.reason === 'timeout') ring.alarmIds.forEach((id) => silenced.add(id));
        rang.push({
          type: 'rang',
          alarmIds: ring.alarmIds,
          at: ring.at,
          ending: ENDINGS[e.reason],
          snoozes: ring.snoozes,
          played: e.played,
        });
        break;
      }
      case 'missed':
        effects.push({ type: 'missed', alarmId: e.alarmId, scheduledAt: e.scheduledAt });
        // A ring that timed out is in the list as silenced already; one that never rang is new.
        if (!silenced.delete(e.alarmId))
          rang.push({ type: 'rang', alarmIds: [e.alarmId], at: e.scheduledAt, ending: 'missed', snoozes: 0, played: 'none' });
        break;
      case 'snoozed':
        effects.push({ type: 'snoozed', alarmIds: e.alarmIds, until: e.until });
        break;
      case 'songPlayed':
        effects.push({ type: 'songPlayed', alarmId: e.alarmId, path: e.path, shuffle: { order: e.order, played: e.played } });
        break;
    }
  }
  if (fresh.length > 0) effects.push({ type: 'ack', uptoSeq: fresh[fresh.length - 1].seq });
  return { state: { seen, opened, ended, going, rings, silenced }, effects, rang };
}

/**
 * At start-up, after the journal: the ring sounding now gets its player also when its start was
 * acknowledged before (the JavaScript reloaded mid-ring with the process alive).
 */
export function presentActive(state: RingEventState, active: ActiveRing | null): { state: RingEventState; effects: NativeEventEffect[] } {
  if (!active || state.opened.has(active.ringId) || state.ended.has(active.ringId)) return { state, effects: [] };
  return {
    state: { ...state, opened: new Set(state.opened).add(active.ringId) },
    effects: [{ type: 'openPlayer', ringId: active.ringId, alarmIds: active.alarmIds }],
  };
}

/** The player was left by the user: its ring is over for the app, whatever the journal says later. */
export function playerClosed(state: RingEventState, ringId: string): RingEventState {
  const opened = new Set(state.opened);
  opened.delete(ringId);
  return { ...state, opened, ended: new Set(state.ended).add(ringId) };
}

/** One-time alarms the ringer refused to arm because they already rang: switch them off in the table too. */
export function switchedOffEffects(result: ScheduleResult): NativeEventEffect[] {
  return result.switchedOff.map((alarmId) => ({ type: 'switchOff', alarmId }));
}

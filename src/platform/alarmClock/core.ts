import { cancelTimer, elapsed, now, setTimer, type TimerHandle } from '@/platform/clock';

import type { AlarmClockHandle, AlarmClockModule } from './types';

/** How often the wall clock is compared with the elapsed time while a deadline is armed. */
export const TICK_MS = 1000;
/** A difference between wall-clock and elapsed time beyond this is a jump of the wall clock. */
const JUMP_MS = 2000;

/** What a platform adds to wake the clock up where the page's own timers are held back. */
export interface Wakers {
  armed?(id: number, at: number): void;
  cancelled?(id: number): void;
}

interface Deadline {
  at: number;
  onDue: () => void;
  timer: TimerHandle | null;
}

// Local ring times depend on the zone's offset only, so a change of offset is a change of zone.
function zoneOf(time: number): number {
  return new Date(time).getTimezoneOffset();
}

/**
 * Deadlines on event-loop timers through the clock: each deadline's own timer, re-checked
 * against the wall clock when it fires (it may have moved meanwhile), and a one-second tick while
 * anything is armed that also watches for jumps of the wall clock and the time zone.
 */
export function deadlineClock(wakers: Wakers = {}, ringsOnlyWhileOpen = false): AlarmClockModule {
  const pending = new Map<number, Deadline>();
  const listeners = new Set<() => void>();
  let sequence = 0;
  let ticker: TimerHandle | null = null;
  let last: { wall: number; elapsed: number; zone: number } | null = null;

  const arm = (id: number, entry: Deadline) => {
    entry.timer = setTimer(
      () => {
        entry.timer = null;
        check();
        if (pending.get(id) === entry && entry.timer === null) arm(id, entry);
      },
      Math.max(0, entry.at - now()),
    );
  };

  const tick = () => {
    ticker = null;
    check();
    if (pending.size > 0) ticker = setTimer(tick, TICK_MS);
  };

  function check(): void {
    const wall = now();
    const due = [...pending.entries()].filter(([, d]) => d.at <= wall).sort((a, b) => a[1].at - b[1].at || a[0] - b[0]);
    for (const [id, entry] of due) {
      remove(id);
      entry.onDue();
    }
    const seen = { wall, elapsed: elapsed(), zone: zoneOf(wall) };
    const jumped = last !== null && (Math.abs(seen.wall - last.wall - (seen.elapsed - last.elapsed)) > JUMP_MS || seen.zone !== last.zone);
    last = pending.size > 0 ? seen : null;
    if (jumped) listeners.forEach((listener) => listener());
  }

  function remove(id: number): void {
    const entry = pending.get(id);
    if (!entry) return;
    pending.delete(id);
    if (entry.timer) cancelTimer(entry.timer);
    wakers.cancelled?.(id);
    if (pending.size === 0 && ticker) {
      cancelTimer(ticker);
      ticker = null;
    }
  }

  return {
    ringsOnlyWhileOpen,
    set(at, onDue) {
      const id = ++sequence;
      const entry: Deadline = { at, onDue, timer: null };
      pending.set(id, entry);
      arm(id, entry);
      wakers.armed?.(id, at);
      if (!last) last = { wall: now(), elapsed: elapsed(), zone: zoneOf(now()) };
      if (!ticker) ticker = setTimer(tick, TICK_MS);
      return { id };
    },
    cancel(handle: AlarmClockHandle) {
      remove(handle.id);
    },
    check,
    onClockChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

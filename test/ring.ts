// Ringing for tests: a fresh service on a clock of its own, as a new page makes it. Ending the
// clock is what a reload does to the page's timers.
import { deadlineClock } from '@/platform/alarmClock/core';
import type { AlarmClockHandle } from '@/platform/alarmClock/types';
import { cancelTimer, now, setTimer, type TimerHandle } from '@/platform/clock';
import { type RingClock, type Ringing, type RingMusic, type RingPresenter, startRinging } from '@/ring';

export function pageClock(): RingClock & { end(): void } {
  const deadlines = deadlineClock();
  const armed = new Set<AlarmClockHandle>();
  const timers = new Set<TimerHandle>();
  return {
    now,
    deadlines: {
      set(at, onDue) {
        const handle = deadlines.set(at, () => {
          armed.delete(handle);
          onDue();
        });
        armed.add(handle);
        return handle;
      },
      cancel(handle) {
        deadlines.cancel(handle);
        armed.delete(handle);
      },
    },
    after(callback, delayMs) {
      const handle = setTimer(() => {
        timers.delete(handle);
        callback();
      }, delayMs);
      timers.add(handle);
      return handle;
    },
    cancelAfter(handle) {
      cancelTimer(handle);
      timers.delete(handle);
    },
    end() {
      armed.forEach((handle) => deadlines.cancel(handle));
      armed.clear();
      timers.forEach((handle) => cancelTimer(handle));
      timers.clear();
    },
  };
}

export type TestRinging = Ringing & { clock: ReturnType<typeof pageClock> };

/** A new ringing service for a test, its rings shown through `present`. */
export function startTestRinging(present: RingPresenter = () => {}, music?: RingMusic): TestRinging {
  const clock = pageClock();
  return { ...startRinging({ present, clock, ...(music && { music }) }), clock };
}

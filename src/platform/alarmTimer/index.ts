import { cancelTimer, setTimer, type TimerHandle } from '@/platform/clock';
import type { AlarmTimerHandle, AlarmTimerModule } from './types';

// Plain event-loop alarm timers through the clock (Android, and jest).
const handles = new Map<number, TimerHandle>();
let sequence = 0;

export const alarmTimer: AlarmTimerModule = {
  set(callback, delayMs) {
    const id = ++sequence;
    handles.set(
      id,
      setTimer(() => {
        handles.delete(id);
        callback();
      }, delayMs),
    );
    return { id };
  },
  cancel(handle: AlarmTimerHandle) {
    const timer = handles.get(handle.id);
    handles.delete(handle.id);
    if (timer !== undefined) cancelTimer(timer);
  },
};

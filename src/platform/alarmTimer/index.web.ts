import { cancelTimer, setTimer, type TimerHandle } from '@/platform/clock';
import type { AlarmTimerHandle, AlarmTimerModule } from './types';

// A hidden tab's own timers are throttled (to once a second, later to once a minute), so each
// alarm is armed twice: on the page's event loop, which a test clock moves, and in a dedicated
// worker, whose timers keep their time in the background. The first to fire wins.
const WORKER_SOURCE = `
const timers = new Map();
onmessage = (e) => {
  const { op, id, delay } = e.data;
  if (op === 'set') {
    timers.set(id, setTimeout(() => { timers.delete(id); postMessage(id); }, delay));
  } else {
    clearTimeout(timers.get(id));
    timers.delete(id);
  }
};`;

interface Pending {
  callback: () => void;
  timer: TimerHandle;
}

const pending = new Map<number, Pending>();
let sequence = 0;
let worker: Worker | null | undefined;

function getWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = (e: MessageEvent<number>) => fire(e.data);
  } catch (error) {
    console.warn('alarm timers run on the page only (no worker): ' + String(error));
    worker = null;
  }
  return worker;
}

function fire(id: number): void {
  const entry = pending.get(id);
  if (!entry) return;
  pending.delete(id);
  cancelTimer(entry.timer);
  worker?.postMessage({ op: 'cancel', id });
  entry.callback();
}

export const alarmTimer: AlarmTimerModule = {
  set(callback, delayMs) {
    const id = ++sequence;
    pending.set(id, { callback, timer: setTimer(() => fire(id), delayMs) });
    getWorker()?.postMessage({ op: 'set', id, delay: delayMs });
    return { id };
  },
  cancel(handle: AlarmTimerHandle) {
    const entry = pending.get(handle.id);
    if (!entry) return;
    pending.delete(handle.id);
    cancelTimer(entry.timer);
    worker?.postMessage({ op: 'cancel', id: handle.id });
  },
};

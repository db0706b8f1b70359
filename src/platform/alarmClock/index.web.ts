import { deadlineClock, TICK_MS } from './core';

// A hidden tab's own timers are throttled (to once a second, later to once a minute), so a
// dedicated worker, whose timers keep their time in the background, wakes the page: at each
// deadline and every second while one is armed. The page then checks its own wall clock, which
// a test clock moves. Returning to the page checks too: a machine that slept wakes there.
const WORKER_SOURCE = `
const timers = new Map();
let ticker = null;
onmessage = (e) => {
  const { op, id, delay } = e.data;
  if (op === 'set') timers.set(id, setTimeout(() => { timers.delete(id); postMessage(id); }, delay));
  else { clearTimeout(timers.get(id)); timers.delete(id); }
  if (timers.size > 0 && ticker === null) ticker = setInterval(() => postMessage(0), ${TICK_MS});
  if (timers.size === 0 && ticker !== null) { clearInterval(ticker); ticker = null; }
};`;

let worker: Worker | null | undefined;

function getWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = () => alarmClock.check();
  } catch (error) {
    console.warn('alarm deadlines are checked on the page only (no worker): ' + String(error));
    worker = null;
  }
  return worker;
}

export const alarmClock = deadlineClock(
  {
    armed: (id, at) => getWorker()?.postMessage({ op: 'set', id, delay: Math.max(0, at - Date.now()) }),
    cancelled: (id) => worker?.postMessage({ op: 'cancel', id }),
  },
  true,
);

if (typeof window !== 'undefined') {
  const check = () => alarmClock.check();
  document.addEventListener('visibilitychange', check);
  window.addEventListener('focus', check);
  window.addEventListener('pageshow', check);
}

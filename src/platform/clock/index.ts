// The one place the app reads the wall clock and arms event-loop timers, so tests can move
// time (jest's modern fake timers and Playwright's clock both replace these globals).

/** Wall-clock time in milliseconds since the Unix epoch. */
export function now(): number {
  return Date.now();
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export function setTimer(callback: () => void, delayMs: number): TimerHandle {
  return setTimeout(callback, delayMs);
}

export function cancelTimer(handle: TimerHandle): void {
  clearTimeout(handle);
}

/** Resolves after delayMs on the event loop. */
export function delay(delayMs: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, delayMs));
}

/** Milliseconds on a clock that only moves forward, to tell when the wall clock jumps. */
export function elapsed(): number {
  return performance.now();
}

const waiting: (() => void)[] = [];
let settled = false;

/**
 * Runs `task` once home has shown and sat a moment: start-up work no screen waits for (the other
 * screens' code, the offline copies, the service worker) then never competes with the splash,
 * home's own start or the first tap.
 */
export function afterHome(task: () => void): void {
  if (settled) task();
  else waiting.push(task);
}

/** Called by home once it has settled; runs what waited, in the order it was queued. */
export function homeSettled(): void {
  settled = true;
  for (const task of waiting.splice(0)) task();
}

/**
 * A moment of the start-up that comes once (the splash painted, home settled): work queued before
 * it runs when it comes, in the order queued; work queued after it runs at once.
 */
export function startMoment(): { then(task: () => void): void; reach(): void } {
  const waiting: (() => void)[] = [];
  let reached = false;
  return {
    then(task) {
      if (reached) task();
      else waiting.push(task);
    },
    reach() {
      reached = true;
      for (const task of waiting.splice(0)) task();
    },
  };
}

const homeUp = startMoment();

/**
 * Runs `task` once home has shown and sat a moment: start-up work no screen waits for (the other
 * screens' code, the offline copies, the service worker) then never competes with the splash,
 * home's own start or the first tap.
 */
export const afterHome = homeUp.then;

/** Called by home once it has settled. */
export const homeSettled = homeUp.reach;

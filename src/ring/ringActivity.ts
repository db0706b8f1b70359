// Whether an alarm is ringing now. The ringing code says so; anything that must not disturb a
// ring (the offer of a new app version) listens.
let active = false;
const listeners = new Set<(active: boolean) => void>();

export const ringActivity = {
  get active(): boolean {
    return active;
  },
  set(value: boolean): void {
    if (value === active) return;
    active = value;
    for (const listener of listeners) listener(value);
  },
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(listener: (active: boolean) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

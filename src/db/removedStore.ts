import type { FilesRemoved } from './openTable';

// Whether the stored alarms were removed by something else than the app (the browser clearing
// the site's storage), as the alarm store found out; the alarm list says so and offers a backup.
let found: FilesRemoved | undefined;
const listeners = new Set<(when: FilesRemoved) => void>();

export const removedStore = {
  /** How the removal was found since the app started, if it was. */
  get found(): FilesRemoved | undefined {
    return found;
  },
  report(when: FilesRemoved): void {
    found = when;
    for (const listener of listeners) listener(when);
  },
  /** Calls back on every report; returns the unsubscribe. */
  subscribe(listener: (when: FilesRemoved) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

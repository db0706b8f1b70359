/*
 * Answers library queries from the records a test handed in, or throws the error given with them;
 * the check of listed paths runs the same query, so it fails too.
 */
import type { LibraryRecord, MusicLibraryModule } from '@/platform/musicLibrary/types';

// The Android library cannot run here: tests hand in the records it would return.
let records: LibraryRecord[] = [];
let failure: Error | null = null;

export function setLibrary(next: LibraryRecord[], error: Error | null = null): void {
  records = next;
  failure = error;
}

export function reset(): void {
  setLibrary([]);
}

export const musicLibrary: MusicLibraryModule = {
  async query() {
    if (failure) throw failure;
    // Copied, so changing a returned record leaves the next answer intact.
    return records.map((r) => ({ ...r }));
  },
  async keep(path) {
    return path;
  },
  async listed(paths) {
    const known = new Set((await musicLibrary.query()).map((r) => r._data));
    return new Set(paths.filter((path) => known.has(path)));
  },
};

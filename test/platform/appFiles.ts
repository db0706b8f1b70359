// The app's own file storage, in memory: saved songs get a path and stay readable by tests.
import { createHash } from 'node:crypto';

import type { AppFilesModule } from '@/platform/appFiles/types';

/** Saved files by path, for tests to read. */
export const saved = new Map<string, Blob>();

export function reset(): void {
  saved.clear();
}

export const appFiles: AppFilesModule = {
  // As on the web build: the path names the content, so the same file saved twice is one file.
  async save(file, fileName) {
    const id = createHash('sha256')
      .update(new Uint8Array(await file.arrayBuffer()))
      .digest('hex')
      .slice(0, 24);
    const path = `/songs/${id}/${fileName}`;
    saved.set(path, file);
    return path;
  },
  async remove(path) {
    saved.delete(path);
  },
  async read(path) {
    return saved.get(path) ?? null;
  },
  async urlFor(path) {
    return path;
  },
};

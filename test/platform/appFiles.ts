// The app's own file storage, in memory: saved songs get a path and stay readable by tests.
import type { AppFilesModule } from '@/platform/appFiles/types';

/** Saved files by path, for tests to read. */
export const saved = new Map<string, Blob>();

export function reset(): void {
  saved.clear();
}

export const appFiles: AppFilesModule = {
  async save(file, fileName) {
    const path = `/songs/${saved.size + 1}/${fileName}`;
    saved.set(path, file);
    return path;
  },
  async remove(path) {
    saved.delete(path);
  },
  async urlFor(path) {
    return path;
  },
};

import type { AppFilesModule } from './appFiles';

/** Saved files by path, for tests to read. */
export const saved = new Map<string, Blob>();

export const appFiles: AppFilesModule = {
  async save(file, fileName) {
    const path = `/songs/${saved.size + 1}/${fileName}`;
    saved.set(path, file);
    return path;
  },
  async urlFor(path) {
    return path;
  },
};

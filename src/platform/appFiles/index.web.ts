import { musicFolder } from '@/platform/musicFolder';

import type { AppFilesModule } from './types';

// Imported songs are copied into the origin private file system, which hands out object URLs.
export const appFiles: AppFilesModule = {
  save: (file, fileName) => musicFolder.saveCopy(file, fileName),
  remove: (path) => musicFolder.remove(path),
  read: (path) => musicFolder.readStored(path),
  urlFor: (path) => musicFolder.urlFor(path),
};

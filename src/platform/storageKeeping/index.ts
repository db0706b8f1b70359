import type { StorageKeepingModule } from './types';

// An app's own files are removed only with the app or by the user.
export const storageKeeping: StorageKeepingModule = {
  persist: async () => true,
  persisted: async () => true,
};

import type { StorageKeepingModule } from './types';

// Chromium grants it without asking for a site used often or installed; otherwise it stays "best effort".
export const storageKeeping: StorageKeepingModule = {
  async persist() {
    if (!navigator.storage?.persist) return false;
    return navigator.storage.persist();
  },
  async persisted() {
    if (!navigator.storage?.persisted) return false;
    return navigator.storage.persisted();
  },
};

import type { PreferencesModule } from './types';

// The page's localStorage, under the same keys AsyncStorage's web build uses (it reads and writes
// localStorage as is), so the values stored by earlier versions are read unchanged.
export const preferences: PreferencesModule = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
};

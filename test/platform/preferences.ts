// The key-value preferences store on AsyncStorage's own in-memory jest double.
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import type { PreferencesModule } from '@/platform/preferences/types';

export const store = AsyncStorage;

export const preferences: PreferencesModule = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

export function reset(): Promise<void> {
  return store.clear();
}

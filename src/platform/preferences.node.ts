import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import type { PreferencesModule } from './preferences';

/** AsyncStorage's own in-memory jest double; `store.clear()` between tests. */
export const store = AsyncStorage;

export const preferences: PreferencesModule = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesModule } from './types';

// AsyncStorage on Android and on the web build (localStorage there).
export const preferences: PreferencesModule = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesModule } from './types';

// AsyncStorage on Android; the web build reads localStorage itself (index.web.ts).
export const preferences: PreferencesModule = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

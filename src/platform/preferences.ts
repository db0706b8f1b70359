import AsyncStorage from '@react-native-async-storage/async-storage';

// The key-value preferences store: AsyncStorage on Android and on the web build (localStorage
// there). Values are texts; callers keep their own number form. jest uses preferences.node.ts.

export interface PreferencesModule {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const preferences: PreferencesModule = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

import { getApp } from '@react-native-firebase/app';
import { activate, fetchAndActivate, getRemoteConfig, getValue, onConfigUpdate } from '@react-native-firebase/remote-config';

import type { RemoteConfigInstance, RemoteConfigModule } from './types';

function wrap(): RemoteConfigInstance {
  const config = getRemoteConfig(getApp());
  return {
    // The modular API takes settings and in-app defaults as properties of the instance.
    setConfigSettings: async (s) => {
      config.settings = s;
    },
    setDefaults: async (d) => {
      config.defaultConfig = d;
    },
    fetchAndActivate: () => fetchAndActivate(config),
    activate: () => activate(config),
    onConfigUpdated: (listener) => onConfigUpdate(config, { next: () => listener(), error: (e) => console.error(e), complete: () => {} }),
    getInt: (key) => Math.trunc(getValue(config, key).asNumber()),
  };
}

export const remoteConfigModule: RemoteConfigModule | null = {
  // The default app is created natively from google-services.json; getApp() throws when the
  // build carries no Firebase project.
  initializeApp: async () => {
    getApp();
  },
  remoteConfig: wrap,
};

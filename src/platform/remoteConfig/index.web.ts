import type { RemoteConfigModule } from './types';

// The web build carries no Firebase project, so start-up fails at its first step, as it does
// on a phone without network: the interval keeps its built-in default.
export const remoteConfigModule: RemoteConfigModule = {
  initializeApp: () => Promise.reject(new Error('Firebase: no Firebase project is configured for the web build')),
  remoteConfig: () => {
    throw new Error('Firebase: no Firebase project is configured for the web build');
  },
};

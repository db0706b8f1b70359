import type { OfflineSoundsModule } from './types';

// The ringtones are packaged inside the app.
export const offlineSounds: OfflineSoundsModule = {
  keep: async () => {},
  ready: () => true,
};

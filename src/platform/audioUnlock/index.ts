import type { AudioUnlockModule } from './types';

// Android plays alarm sound without a tap and in the background.
export const audioUnlock: AudioUnlockModule = {
  unlocked: () => true,
  prepare: () => {},
  subscribe: () => () => {},
};

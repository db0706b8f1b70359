import { appFiles } from '@/platform/appFiles';
import { lifecycle } from '@/platform/lifecycle';
import { assetUri, storedUri } from '@/platform/offlineSounds/index.web';

import { expoMediaPlayer } from './expoPlayer';

// An imported song lives in the app's own storage, which hands out a URL the audio element
// opens. A browser keeps playing in a hidden tab (expo-audio's web audio mode does nothing), so
// the page's visibility pauses and resumes. A ringtone plays from its stored copy when there is
// one, so it needs no network.
export const mediaPlayer = expoMediaPlayer({
  resolveFile: async (path) => ({ uri: await appFiles.urlFor(path) }),
  setBackgroundPlayback: async () => {},
  lifecycle,
  resolveAsset: async (module) => ({ uri: await storedUri(await assetUri(module)) }),
  // The element itself: expo-audio's flag goes false on the pause event of the end even when it
  // is dispatched after the loop's restart has played the element again.
  isPlaying: (player) => !player.paused,
});

import { setAudioModeAsync } from 'expo-audio';

import { appFiles } from '@/platform/appFiles';

import { expoMediaPlayer } from './expoPlayer';

// A song is a file in the phone's storage, opened by its encoded file:// URI.
export const mediaPlayer = expoMediaPlayer({
  resolveFile: async (path) => ({ uri: await appFiles.urlFor(path) }),
  setBackgroundPlayback: (on) => setAudioModeAsync({ shouldPlayInBackground: on }),
});

import { setAudioModeAsync } from 'expo-audio';
import { expoMediaPlayer } from './expoPlayer';

// A song is a file in the phone's storage.
export const mediaPlayer = expoMediaPlayer({
  resolveFile: async (path) => ({ uri: /^[a-z]+:\/\//i.test(path) ? path : 'file://' + path }),
  setBackgroundPlayback: (on) => setAudioModeAsync({ shouldPlayInBackground: on }),
});

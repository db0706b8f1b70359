import { appFiles } from './appFiles';
import { expoMediaPlayer } from './expoPlayer';
import { lifecycle } from './lifecycle';

// An imported song lives in the app's own storage, which hands out a URL the audio element
// opens. A browser keeps playing in a hidden tab, so the page's visibility pauses and resumes.
export const mediaPlayer = expoMediaPlayer(async (path) => {
  // Tolerates a build without the storage module, where the import is undefined at run time.
  const files = appFiles as typeof appFiles | undefined;
  if (!files?.urlFor) throw new Error(`no app file storage to open "${path}"`);
  return { uri: await files.urlFor(path) };
}, lifecycle);

import { musicFolder } from '@/platform/musicFolder';

import type { MusicLibraryModule } from './types';

// On the web build the music library is the folder the user granted.
export const musicLibrary: MusicLibraryModule = {
  async query() {
    return musicFolder.grantedPaths().map((path) => ({ _data: path, artist: null }));
  },
  keep: (path) => musicFolder.keep(path),
  chooseAgain: () => musicFolder.grant(),
  // A backup made here carries its songs' files; a path of another device's library names nothing here.
  listed: async () => new Set(),
};

import { getAssetsAsync, type Asset } from 'expo-media-library/legacy';
import type { MusicLibraryModule } from './types';

const PAGE = 500;

function pathOf(uri: string): string | null {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : null;
}

export const musicLibrary: MusicLibraryModule = {
  async query() {
    const assets: Asset[] = [];
    let after: string | undefined;
    for (;;) {
      const page = await getAssetsAsync({ mediaType: 'audio', first: PAGE, after });
      assets.push(...page.assets);
      if (!page.hasNextPage) break;
      after = page.endCursor;
    }
    // The media library API gives no artist column: the caller falls back to the file's tags.
    return assets.map((a) => ({ _data: pathOf(a.uri), artist: null }));
  },
  async keep(path) {
    return path;
  },
};

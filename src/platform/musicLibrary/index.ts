import { Directory, File, Paths } from 'expo-file-system';
import { type Asset, getAssetsAsync } from 'expo-media-library/legacy';

import { fileUri, pathOfFileUri } from '@/platform/appFiles/fileUri';

import type { MusicLibraryModule } from './types';

const PAGE = 500;

// The library builds its URIs as "file://" + the stored path, unencoded: a "%" in a name is
// not an escape, so the prefix is cut and nothing decoded.
function pathOf(uri: string): string | null {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : null;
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
  // The alarm must not depend on the shared library's file (moved, deleted, or unreadable before
  // the first unlock): the song is copied into the app's documents, under its content's digest,
  // so the same file imported twice is one copy and one song row.
  async keep(path) {
    const songs = new Directory(Paths.document, 'songs');
    if (path.startsWith(pathOfFileUri(songs.uri).replace(/\/?$/, '/'))) return path;
    const source = new File(fileUri(path));
    const id = (await source.digest('SHA-256')).slice(0, 24);
    const dir = new Directory(songs, id);
    dir.create({ intermediates: true, idempotent: true });
    const target = new File(dir, path.slice(path.lastIndexOf('/') + 1) || 'song');
    if (!target.exists) await source.copy(target);
    return pathOfFileUri(target.uri);
  },
  async listed(paths) {
    const known = new Set((await musicLibrary.query()).map((r) => r._data));
    return new Set(paths.filter((path) => known.has(path)));
  },
};

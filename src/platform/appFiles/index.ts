import { Directory, File, Paths } from 'expo-file-system';

import { fileUri, pathOfFileUri } from './fileUri';
import type { AppFilesModule } from './types';

// On Android a saved copy goes to the app's document directory; paths become encoded
// file:// URIs only where a library opens them.

/** The file of a song the app stored itself, or null for any other path. */
function storedSong(path: string): File | null {
  const uri = 'file://' + path;
  return uri.startsWith(new Directory(Paths.document, 'songs').uri) && !path.split('/').includes('..') ? new File(uri) : null;
}

export const appFiles: AppFilesModule = {
  async save(file, fileName) {
    const dir = new Directory(Paths.document, 'songs', String(Date.now()));
    dir.create({ intermediates: true, idempotent: true });
    const target = new File(dir, fileName.replace(/[/\\]/g, '_') || 'song');
    target.write(new Uint8Array(await file.arrayBuffer()));
    return pathOfFileUri(target.uri);
  },
  async remove(path) {
    const file = storedSong(path);
    if (file?.exists) file.delete();
  },
  // A backup carries the songs the app keeps; songs of the phone's music library it names by path.
  async read(path) {
    const file = storedSong(path);
    return file?.exists ? file : null;
  },
  async urlFor(path) {
    return path.startsWith('/') ? fileUri(path) : path;
  },
};

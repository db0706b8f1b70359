import { Directory, File, Paths } from 'expo-file-system';
import { fileUri, pathOfFileUri } from './fileUri';
import type { AppFilesModule } from './types';

// On Android a saved copy goes to the app's document directory; paths become encoded
// file:// URIs only where a library opens them.
export const appFiles: AppFilesModule = {
  async save(file, fileName) {
    const dir = new Directory(Paths.document, 'songs', String(Date.now()));
    dir.create({ intermediates: true, idempotent: true });
    const target = new File(dir, fileName.replace(/[/\\]/g, '_') || 'song');
    target.write(new Uint8Array(await file.arrayBuffer()));
    return pathOfFileUri(target.uri);
  },
  async remove(path) {
    const songs = new Directory(Paths.document, 'songs');
    const uri = 'file://' + path;
    if (!uri.startsWith(songs.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  // Songs stay in the phone's music library: a backup names them by path.
  async read() {
    return null;
  },
  async urlFor(path) {
    return path.startsWith('/') ? fileUri(path) : path;
  },
};

// Android: expo-sqlite; a damaged file is renamed, whatever state it is in.
import { Directory, File } from 'expo-file-system';

import { expoSqlite } from './expo';

const uri = (path: string) => (path.startsWith('file://') ? path : 'file://' + path);

export const sqlite = expoSqlite({
  async moveAside(path, asidePath) {
    // The journals take the same suffixes on the new name, so SQLite can still pair them with
    // their database. An absent one is skipped.
    for (const suffix of ['', '-journal', '-wal']) {
      const file = new File(uri(path + suffix));
      if (file.exists) await file.move(new File(uri(asidePath + suffix)));
    }
  },
  async list(directory, prefix) {
    const dir = new Directory(uri(directory));
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.startsWith(prefix))
      .map((file) => directory.replace(/\/+$/, '') + '/' + file.name);
  },
  read: (path) => new File(uri(path)).bytes(),
});

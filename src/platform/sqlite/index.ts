// Android: expo-sqlite; a damaged file is renamed, whatever state it is in.
import { File } from 'expo-file-system';
import { expoSqlite } from './expo';

const uri = (path: string) => (path.startsWith('file://') ? path : 'file://' + path);

export const sqlite = expoSqlite(async (path, asidePath) => {
  for (const suffix of ['', '-journal', '-wal']) {
    const file = new File(uri(path + suffix));
    if (file.exists) await file.move(new File(uri(asidePath + suffix)));
  }
});

// Web build: expo-sqlite on OPFS, whose files live inside the engine's own pool. A damaged file
// is copied aside byte for byte, past SQLite (which may not read it at all), then deleted.
import { deleteFile, expoSqlite } from './expo';
import { copyInPool, listInPool, readInPool } from './opfsPool';

export const sqlite = expoSqlite({
  async moveAside(path, asidePath) {
    for (const copied of await copyInPool(path, asidePath)) await deleteFile(copied);
  },
  list: listInPool,
  read: readInPool,
});

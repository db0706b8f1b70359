// The web engine: expo-sqlite on OPFS, whose files live inside the engine's own pool. A damaged
// file is copied aside byte for byte, past SQLite (which may not read it at all), then deleted.
import { deleteFile, expoSqlite } from './expo';
import { copyInPool, goneFromPool, listInPool, readInPool } from './opfsPool';
import type { SqliteModule } from './types';

export const sqlite: SqliteModule = {
  ...expoSqlite({
    async moveAside(path, asidePath) {
      for (const copied of await copyInPool(path, asidePath)) await deleteFile(copied);
    },
    list: listInPool,
    read: readInPool,
  }),
  filesGone: goneFromPool,
};

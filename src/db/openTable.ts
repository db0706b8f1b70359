import { sqlite } from '@/platform/sqlite';
import type { Database } from '@/platform/sqlite/types';

/**
 * Opens (on first ever use creates) the database file `tableName` + "_database.db" in the
 * platform's databases directory, schema version 1, whose creation runs `createTable`.
 * `onDirectory` sees the directory before the path is joined.
 */
export async function openTableDatabase(
  tableName: string,
  createTable: string,
  onDirectory?: (directory: string) => void,
): Promise<Database> {
  // React Native binds the platform before any module runs; there is nothing to wait for here.
  const directory = await sqlite.getDatabasesPath();
  onDirectory?.(directory);
  const path = sqlite.join(directory, tableName + '_database.db');
  return sqlite.openDatabase(path, {
    version: 1,
    onCreate: (db) => db.execute(createTable),
    singleInstance: true,
  });
}

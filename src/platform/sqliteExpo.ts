// The SQLite wrapper over expo-sqlite's async API, shared by the Android app and the web build
// (wa-sqlite on OPFS there, one tab at a time: see singleTab).
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';
import type { SqlRow, SqliteModule } from './sqlite';
import { createOpener } from './sqliteCore';

const opener = createOpener(async (path) => {
  const cut = path.lastIndexOf('/');
  const db = await openDatabaseAsync(path.slice(cut + 1), {}, cut < 0 ? undefined : path.slice(0, cut));
  return {
    run: (sql, args) => db.runAsync(sql, args as SQLiteBindValue[]),
    all: (sql, args) => db.getAllAsync<SqlRow>(sql, args as SQLiteBindValue[]),
  };
});

export const sqlite: SqliteModule = {
  async getDatabasesPath() {
    return String(defaultDatabaseDirectory);
  },
  join: (directory, fileName) => directory.replace(/\/+$/, '') + '/' + fileName,
  openDatabase: opener.openDatabase,
};

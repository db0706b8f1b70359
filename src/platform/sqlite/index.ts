// The SQLite wrapper over expo-sqlite's async API, shared by the Android app and the web build
// (wa-sqlite on OPFS there, one tab at a time: see singleTab).
import {
  defaultDatabaseDirectory,
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteDatabase,
  type SQLiteExecuteAsyncResult,
} from 'expo-sqlite';
import type { SqlRow, SqlValue, SqliteModule } from './types';
import { createOpener, serialQueue } from './core';

// runAsync/getAllAsync finalize in a `finally`, and a failed finalize then hides the statement's
// own error behind "Error finalizing statement"; this keeps the first error.
async function execute<T>(
  db: SQLiteDatabase,
  sql: string,
  args: readonly SqlValue[],
  read: (result: SQLiteExecuteAsyncResult<SqlRow>) => Promise<T> | T,
): Promise<T> {
  const statement = await db.prepareAsync(sql);
  let value: T;
  try {
    value = await read(await statement.executeAsync<SqlRow>(args as SQLiteBindValue[]));
  } catch (error) {
    await statement.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync();
  return value;
}

// One call at a time across all databases: on the web every database lives in one worker, and
// calls of two databases that overlap there mix up their transactions.
const oneAtATime = serialQueue();

const opener = createOpener(async (path) => {
  const cut = path.lastIndexOf('/');
  const db = await oneAtATime(() => openDatabaseAsync(path.slice(cut + 1), {}, cut < 0 ? undefined : path.slice(0, cut)));
  return {
    run: (sql, args) =>
      oneAtATime(() => execute(db, sql, args, (result) => ({ changes: result.changes, lastInsertRowId: result.lastInsertRowId }))),
    all: (sql, args) => oneAtATime(() => execute(db, sql, args, (result) => result.getAllAsync())),
  };
});

export const sqlite: SqliteModule = {
  async getDatabasesPath() {
    return String(defaultDatabaseDirectory);
  },
  join: (directory, fileName) => directory.replace(/\/+$/, '') + '/' + fileName,
  openDatabase: opener.openDatabase,
};

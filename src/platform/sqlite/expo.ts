// The SQLite wrapper over expo-sqlite's async API, shared by the Android app and the web build
// (wa-sqlite on OPFS there, one tab at a time: see singleTab); each moves a damaged file its own way.
import {
  defaultDatabaseDirectory,
  deleteDatabaseAsync,
  deserializeDatabaseAsync,
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteDatabase,
  type SQLiteExecuteAsyncResult,
} from 'expo-sqlite';

import { createOpener, joinPath, type MoveAside, openReadableCopy, serialQueue, type SqlEngine } from './core';
import type { SqliteModule, SqlRow, SqlValue } from './types';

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

// Blob columns are read as hexadecimal text and decoded here. The web worker hands out blobs as
// views into its memory, which the next row overwrites (expo/expo#41127), and moves each one far
// slower than text (tens of milliseconds a cover); text comes in one piece for all rows.
const quoted = (identifier: string) => '"' + identifier.replace(/"/g, '""') + '"';

// SQLite's hex() writes upper-case digits; a table lookup per digit is several times faster than parseInt.
const DIGIT = new Uint8Array(128);
for (let d = 0; d < 16; d++) DIGIT['0123456789ABCDEF'.charCodeAt(d)] = d;

function bytesOfHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0, j = 0; i < bytes.length; i++, j += 2) bytes[i] = (DIGIT[hex.charCodeAt(j)] << 4) | DIGIT[hex.charCodeAt(j + 1)];
  return bytes;
}

async function allRows(db: SQLiteDatabase, sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
  // Only a query can be read from; the schema's pragma answers a number.
  if (!/^\s*SELECT\b/i.test(sql)) return execute(db, sql, args, (result) => result.getAllAsync());
  const statement = await db.prepareAsync(sql);
  let names: string[];
  try {
    names = await statement.getColumnNamesAsync();
  } finally {
    await statement.finalizeAsync();
  }
  const columns = names.map((column, i) => {
    const c = quoted(column);
    return `CASE WHEN typeof(${c}) = 'blob' THEN NULL ELSE ${c} END AS v${i}, CASE WHEN typeof(${c}) = 'blob' THEN hex(${c}) END AS b${i}`;
  });
  const rows = await execute(db, 'SELECT ' + columns.join(', ') + ' FROM (' + sql + ')', args, (result) => result.getAllAsync());
  return rows.map((row) => {
    const own: SqlRow = {};
    names.forEach((column, i) => {
      const hex = row['b' + i];
      own[column] = typeof hex === 'string' ? bytesOfHex(hex) : row['v' + i];
    });
    return own;
  });
}

// One call at a time across all databases: on the web every database lives in one worker, and
// calls of two databases that overlap there mix up their transactions.
const oneAtATime = serialQueue();

const split = (path: string) => {
  const cut = path.lastIndexOf('/');
  return { name: path.slice(cut + 1), directory: cut < 0 ? undefined : path.slice(0, cut) };
};

const engineOf = (db: SQLiteDatabase): SqlEngine => ({
  run: (sql, args) =>
    oneAtATime(() => execute(db, sql, args, (result) => ({ changes: result.changes, lastInsertRowId: result.lastInsertRowId }))),
  all: (sql, args) => oneAtATime(() => allRows(db, sql, args)),
  close: () => oneAtATime(() => db.closeAsync()),
});

/** The platform's own access to the database files, past SQLite. */
export interface DatabaseFiles {
  moveAside: MoveAside;
  /** Paths of the files of `directory` whose names begin with `prefix`. */
  list(directory: string, prefix: string): Promise<string[]>;
  /** A file's bytes as they are. */
  read(path: string): Promise<Uint8Array>;
}

/** The wrapper over expo-sqlite, with the platform's way of handling the files themselves. */
export function expoSqlite(files: DatabaseFiles): SqliteModule {
  const opener = createOpener(async (path) => {
    const { name, directory } = split(path);
    return engineOf(await oneAtATime(() => openDatabaseAsync(name, {}, directory)));
  }, files.moveAside);
  const databasesPath = () => String(defaultDatabaseDirectory);
  return {
    async getDatabasesPath() {
      return databasesPath();
    },
    join: joinPath,
    openDatabase: opener.openDatabase,
    async listFiles(prefix) {
      return (await files.list(databasesPath(), prefix)).sort();
    },
    openCopy: async (path) =>
      openReadableCopy(await files.read(path), async (copy) => engineOf(await oneAtATime(() => deserializeDatabaseAsync(copy)))),
  };
}

/** Deletes a closed database file through the engine, which owns the files (on the web, its pool). */
export const deleteFile = (path: string) =>
  oneAtATime(() => {
    const { name, directory } = split(path);
    return deleteDatabaseAsync(name, directory);
  });

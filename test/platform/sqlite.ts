// The SQLite wrapper in Node (jest, benchmarks): better-sqlite3 on real files in a temporary
// databases directory of this process. Tests may point it elsewhere or start afresh.
import { existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { createOpener, openReadableCopy, type SqlEngine } from '@/platform/sqlite/core';
import type { SqliteModule, SqlRow } from '@/platform/sqlite/types';

let directory: string | undefined;
/** Decides, before each statement, whether it fails (test faults); undefined lets it run. */
let fault: ((sql: string, path: string) => Error | undefined) | undefined;
const handles: BetterSqlite3.Database[] = [];
const madeDirectories = new Set<string>();

function engineFor(path: string | Buffer): SqlEngine {
  const db = new BetterSqlite3(path);
  handles.push(db);
  const statements = new Map<string, BetterSqlite3.Statement>();
  const columns = new Map<BetterSqlite3.Statement, string[]>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return statement;
  };
  const check = (sql: string) => {
    const error = fault?.(sql, typeof path === 'string' ? path : ':memory:');
    if (error) throw error;
  };
  return {
    async run(sql, args) {
      check(sql);
      const { changes, lastInsertRowid } = prepare(sql).run(...args);
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    },
    async all(sql, args) {
      check(sql);
      const statement = prepare(sql);
      const rows = statement.all(...args) as SqlRow[];
      let names = columns.get(statement);
      // Blobs arrive as Buffers; hand out plain byte arrays, as the app's engines do. Only columns
      // declared BLOB (or not declared) are looked at: the app keeps bytes nowhere else.
      if (!names) {
        names = statement
          .columns()
          .filter((column) => column.type === null || /BLOB/i.test(column.type))
          .map((column) => column.name);
        columns.set(statement, names);
      }
      for (const row of rows) {
        for (const key of names) {
          const value = row[key];
          if (value instanceof Buffer) row[key] = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        }
      }
      return rows;
    },
    async close() {
      handles.splice(handles.indexOf(db), 1);
      db.close();
    },
  };
}

const opener = createOpener(
  async (path) => engineFor(path),
  async (path, asidePath) => {
    // The journal belongs to the file: it goes along.
    for (const suffix of ['', '-journal', '-wal']) if (existsSync(path + suffix)) renameSync(path + suffix, asidePath + suffix);
  },
);

export const sqlite: SqliteModule = {
  async getDatabasesPath() {
    if (directory === undefined) madeDirectories.add((directory = mkdtempSync(join(tmpdir(), 'music-alarm-db-'))));
    return directory;
  },
  join,
  openDatabase: opener.openDatabase,
  async listFiles(prefix) {
    const dir = await sqlite.getDatabasesPath();
    return readdirSync(dir)
      .filter((name) => name.startsWith(prefix))
      .sort()
      .map((name) => join(dir, name));
  },
  // better-sqlite3 opens a Buffer as a database in memory.
  openCopy: (path) => openReadableCopy(readFileSync(path), async (copy) => engineFor(Buffer.from(copy))),
};

/** Test controls: close every connection, move to another databases directory, inject faults. */
export const sqliteTesting = {
  /** From now on each statement first asks `decide`; an error it returns fails the statement. */
  setFault(decide?: (sql: string, path: string) => Error | undefined): void {
    fault = decide;
  },
  closeAll(): void {
    opener.forgetAll();
    for (const db of handles.splice(0)) db.close();
  },
  /**
   * The next `getDatabasesPath` answers `dir`, or a fresh temporary directory when omitted. A
   * temporary directory left behind is deleted, so call `closeAll` first.
   */
  setDatabasesPath(dir?: string): void {
    if (directory !== undefined && directory !== dir && madeDirectories.delete(directory))
      rmSync(directory, { recursive: true, force: true });
    directory = dir;
  },
};

// The SQLite wrapper in Node (jest, benchmarks): better-sqlite3 on real files in a temporary
// databases directory of this process. Tests may point it elsewhere or start afresh.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlRow, SqliteModule } from '@/platform/sqlite/types';
import { createOpener, type SqlEngine } from '@/platform/sqlite/core';

let directory: string | undefined;
const handles: BetterSqlite3.Database[] = [];
const madeDirectories = new Set<string>();

function engineFor(path: string): SqlEngine {
  const db = new BetterSqlite3(path);
  handles.push(db);
  const statements = new Map<string, BetterSqlite3.Statement>();
  const columns = new Map<BetterSqlite3.Statement, string[]>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return statement;
  };
  return {
    async run(sql, args) {
      const { changes, lastInsertRowid } = prepare(sql).run(...args);
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    },
    async all(sql, args) {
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
  };
}

const opener = createOpener(async (path) => engineFor(path));

export const sqlite: SqliteModule = {
  async getDatabasesPath() {
    if (directory === undefined) madeDirectories.add((directory = mkdtempSync(join(tmpdir(), 'music-alarm-db-'))));
    return directory;
  },
  join,
  openDatabase: opener.openDatabase,
};

/** Test controls: close every connection, and optionally move to another databases directory. */
export const sqliteTesting = {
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

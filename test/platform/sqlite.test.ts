import { existsSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import BetterSqlite3 from 'better-sqlite3';

import { sqlite, sqliteTesting } from './sqlite';

const CREATE = 'CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, k TEXT UNIQUE, v BLOB)';

async function openT(onCreate = jest.fn((db: { execute(sql: string): Promise<void> }) => db.execute(CREATE))) {
  const path = sqlite.join(await sqlite.getDatabasesPath(), 't.db');
  const db = await sqlite.openDatabase(path, { version: 1, onCreate, singleInstance: true });
  return { db, path, onCreate };
}

beforeEach(() => {
  sqliteTesting.closeAll();
  sqliteTesting.setDatabasesPath();
});
afterAll(() => sqliteTesting.closeAll());

test('a new file runs the create action once and records the version; a reopen keeps the rows', async () => {
  const { db, path, onCreate } = await openT();
  expect(existsSync(path)).toBe(true);
  expect(onCreate).toHaveBeenCalledTimes(1);
  await db.insert('t', { k: 'a', v: Uint8Array.of(1, 2) });

  sqliteTesting.closeAll();
  const again = await openT();
  expect(again.onCreate).not.toHaveBeenCalled();
  expect(await again.db.query('t')).toEqual([{ id: 1, k: 'a', v: Uint8Array.of(1, 2) }]);
  const raw = new BetterSqlite3(path, { readonly: true });
  expect(raw.pragma('user_version', { simple: true })).toBe(1);
  raw.close();
});

test('an older file runs the upgrade step once, keeping its rows; a failing step leaves it at its version', async () => {
  // A file the first version wrote, made around the wrapper.
  const path = sqlite.join(await sqlite.getDatabasesPath(), 'old.db');
  const raw = new BetterSqlite3(path);
  raw.exec(CREATE + "; INSERT INTO t (k, v) VALUES ('a', NULL); PRAGMA user_version = 1;");
  raw.close();
  const version = () => {
    const file = new BetterSqlite3(path, { readonly: true });
    const found = [file.pragma('user_version', { simple: true }), file.prepare('SELECT * FROM t').all()];
    file.close();
    return found;
  };
  const failing = jest.fn(async (tx: { execute(sql: string): Promise<void> }) => {
    await tx.execute('ALTER TABLE t ADD COLUMN w TEXT');
    await tx.execute('ALTER TABLE nowhere ADD COLUMN w TEXT');
  });
  // By its message: the engine's error may come from another realm than the test's Error.
  await expect(sqlite.openDatabase(path, { version: 2, onUpgrade: failing, singleInstance: false })).rejects.toMatchObject({
    message: expect.stringMatching(/nowhere/),
  });
  expect(version()).toEqual([1, [{ id: 1, k: 'a', v: null }]]);
  const upgrade = jest.fn((tx: { execute(sql: string): Promise<void> }) => tx.execute("ALTER TABLE t ADD COLUMN w TEXT DEFAULT 'x'"));
  const upgraded = await sqlite.openDatabase(path, { version: 2, onUpgrade: upgrade, singleInstance: false });
  expect(upgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
  expect(await upgraded.query('t')).toEqual([{ id: 1, k: 'a', v: null, w: 'x' }]);
  await sqlite.openDatabase(path, { version: 2, onUpgrade: upgrade, singleInstance: false });
  expect(upgrade).toHaveBeenCalledTimes(1);
  expect(version()[0]).toBe(2);
});

test('a failing create action leaves the file new, so the next open creates again', async () => {
  const path = sqlite.join(await sqlite.getDatabasesPath(), 'bad.db');
  const failing = jest.fn(async (db: { execute(sql: string): Promise<void> }) => {
    await db.execute(CREATE);
    await db.execute('CREATE TABLE broken(');
  });
  // better-sqlite3's errors come from the native module's realm, so match the message rather
  // than the Error class.
  await expect(sqlite.openDatabase(path, { version: 1, onCreate: failing })).rejects.toHaveProperty(
    'message',
    expect.stringContaining('incomplete input'),
  );
  const good = jest.fn((db: { execute(sql: string): Promise<void> }) => db.execute(CREATE));
  const db = await sqlite.openDatabase(path, { version: 1, onCreate: good });
  expect(good).toHaveBeenCalledTimes(1);
  expect(await db.query('t')).toEqual([]);
});

test('opens of one path, during and after the first, share one connection', async () => {
  const path = sqlite.join(await sqlite.getDatabasesPath(), 't.db');
  const onCreate = jest.fn((db: { execute(sql: string): Promise<void> }) => db.execute(CREATE));
  const [a, b] = await Promise.all([1, 2].map(() => sqlite.openDatabase(path, { version: 1, onCreate, singleInstance: true })));
  const c = await sqlite.openDatabase(path, { version: 1, onCreate, singleInstance: true });
  expect(a).toBe(b);
  expect(a).toBe(c);
  expect(onCreate).toHaveBeenCalledTimes(1);
});

test('insert replaces on conflict and answers the row id; update and delete answer row counts', async () => {
  const { db } = await openT();
  expect(await db.insert('t', { k: 'a', v: null })).toBe(1);
  expect(await db.insert('t', { k: 'b', v: null })).toBe(2);
  // Same unique key: the old row goes, a new one comes with a fresh id.
  expect(await db.insert('t', { k: 'a', v: Uint8Array.of(7) })).toBe(3);
  expect(await db.query('t')).toEqual([
    { id: 2, k: 'b', v: null },
    { id: 3, k: 'a', v: Uint8Array.of(7) },
  ]);
  expect(await db.update('t', { v: Uint8Array.of(8) }, 'k = ?', ['b'])).toBe(1);
  expect(await db.update('t', { v: null }, 'id > ?', [0])).toBe(2);
  expect(await db.update('t', { v: null }, 'k = ?', ['none'])).toBe(0);
  expect(await db.delete('t', 'k = ?', ['none'])).toBe(0);
  expect(await db.delete('t', 'id = ?', [2])).toBe(1);
});

test.each([
  {
    options: {},
    rows: [
      { id: 1, k: 'a', v: Uint8Array.of(1) },
      { id: 2, k: 'b', v: null },
    ],
  },
  { options: { columns: ['k'] }, rows: [{ k: 'a' }, { k: 'b' }] },
  { options: { columns: ['v'], where: 'k = ?', whereArgs: ['a'] }, rows: [{ v: Uint8Array.of(1) }] },
  { options: { where: 'v IS NULL' }, rows: [{ id: 2, k: 'b', v: null }] },
])('query reads the columns and rows asked for: $options', async ({ options, rows }) => {
  const { db } = await openT();
  await db.insert('t', { k: 'a', v: Uint8Array.of(1) });
  await db.insert('t', { k: 'b', v: null });
  expect(await db.query('t', options)).toEqual(rows);
});

test('values are bound, never read as SQL', async () => {
  const { db } = await openT();
  const text = "x'); DROP TABLE t; --";
  await db.insert('t', { k: text, v: null });
  expect(await db.delete('t', 'k = ?', ["' OR 1=1 --"])).toBe(0);
  expect((await db.query('t')).map((r) => r.k)).toEqual([text]);
  await expect(db.insert('t; DROP TABLE t', { k: 'y' })).rejects.toThrow(/not a plain SQL name/);
  await expect(db.update('t', { 'k = 1, v': null }, 'id = ?', [1])).rejects.toThrow(/not a plain SQL name/);
  await expect(db.query('t', { columns: ['k FROM t; --'] })).rejects.toThrow(/not a plain SQL name/);
});

test('statements run one at a time in the order issued, and a failed one does not stop the rest', async () => {
  const { db } = await openT();
  const seen: string[] = [];
  const first = db.insert('t', { k: 'a', v: null }).then(() => seen.push('insert'));
  const bad = db.execute('INSERT INTO nowhere VALUES (1)').catch(() => seen.push('failed'));
  const update = db.update('t', { k: 'b' }, 'k = ?', ['a']).then((n) => seen.push('update ' + n));
  const rows = await db.query('t');
  await Promise.all([first, bad, update]);
  expect(seen).toEqual(['insert', 'failed', 'update 1']);
  expect(rows.map((r) => r.k)).toEqual(['b']);
});

describe('transactions', () => {
  test('all of the work or none of it, and statements issued meanwhile wait for the end', async () => {
    const { db } = await openT();
    await db.insert('t', { k: 'kept', v: null });
    const failed = db.transaction(async (tx) => {
      await tx.insert('t', { k: 'new', v: null });
      await tx.delete('t', 'k = ?', ['kept']);
      throw new Error('stop');
    });
    const seen = db.query('t');
    await expect(failed).rejects.toThrow('stop');
    expect((await seen).map((r) => r.k)).toEqual(['kept']);

    await db.transaction(async (tx) => {
      await tx.insert('t', { k: 'new', v: null });
      await tx.delete('t', 'k = ?', ['kept']);
    });
    expect((await db.query('t')).map((r) => r.k)).toEqual(['new']);
  });
});

test('text with NUL is stored whole on every engine, the NUL as U+FFFD: no two keys become one', async () => {
  const { db } = await openT();
  await db.insert('t', { k: 'a\0one', v: null });
  await db.insert('t', { k: 'a\0two', v: null });
  expect((await db.query('t')).map((r) => r.k)).toEqual(['a\uFFFDone', 'a\uFFFDtwo']);
  expect(await db.delete('t', 'k = ?', ['a\0one'])).toBe(1);
});

test("a damaged file is known by SQLite's words even when the engine's error comes from another realm", async () => {
  // better-sqlite3 makes its errors in the realm that loaded it first: in a later test file they fail `instanceof Error`.
  const foreign = runInNewContext('new Error("database disk image is malformed")') as Error;
  expect(foreign instanceof Error).toBe(false);
  let failed = false;
  sqliteTesting.setFault((sql) => (sql === 'PRAGMA quick_check' && !failed && (failed = true) ? foreign : undefined));
  const directory = await sqlite.getDatabasesPath();
  const asidePath = sqlite.join(directory, 'aside.db');
  const onMovedAside = jest.fn();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const db = await sqlite.openDatabase(sqlite.join(directory, 'm.db'), {
      version: 1,
      onCreate: (tx) => tx.execute(CREATE),
      recover: { asidePath, onMovedAside },
    });
    expect(await db.query('t')).toEqual([]);
    expect(onMovedAside).toHaveBeenCalledWith(asidePath);
  } finally {
    sqliteTesting.setFault(undefined);
    warn.mockRestore();
  }
});

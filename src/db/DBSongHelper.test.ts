/*
 * Exercises the song store on real database files, checking both what its methods return and what
 * lies on disk, read through a second better-sqlite3 connection. Each test begins with
 * resetStores, which closes the databases and empties the shared slots, so the next use of the
 * store opens its file afresh. Inserts resolve before their row is written, so a test that
 * inspects the file first awaits a read through the store. Two tests replace insert on the open
 * database to control how it settles.
 */
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { sqlite } from '@/platform/sqlite';

import { DBAlarmHelper } from './DBAlarmHelper';
import { DBSongHelper } from './DBSongHelper';
import { StateError } from './rowReader';
import { resetStores } from './testing';

/**
 * Repeatable bytes that wrap at 256: 5, 18, 31 and so on up to 252, then 265 becomes 9. Since 13
 * is odd, every byte value occurs once in each run of 256.
 */
const cover = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 13 + 5) % 256);
const song = (source: string, name = 'Song', artist = 'unknown', bytes?: Uint8Array) => new SoundWarpEntity(source, name, artist, bytes);
/**
 * Looked up at each call, because resetStores empties the shared slot and a helper kept from
 * earlier would no longer be the shared one.
 */
const store = () => DBSongHelper.instance;
const filePath = async () => join(await sqlite.getDatabasesPath(), 'song_database.db');

let logs: jest.SpyInstance;
beforeEach(() => {
  resetStores();
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logs.mockRestore());
afterAll(() => resetStores());

test('first launch: the exact empty table, and "dataPath " + directory printed once', async () => {
  // The open that creating the store starts has finished by the first request.
  void store();
  // Without this pause getAll could find no cached database yet and go through openTableDatabase a
  // second time, which would print the directory twice.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(await store().getAll()).toEqual([]);
  await store().getAll();
  expect(logs.mock.calls).toEqual([['dataPath ' + (await sqlite.getDatabasesPath())]]);
  const raw = new BetterSqlite3(await filePath(), { readonly: true });
  // SQLite appends an added column to the stored CREATE text, so the space before durationMs shows
  // that a new file also took the upgrade step.
  expect(raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'song'").pluck().get()).toBe(
    'CREATE TABLE song(source TEXT PRIMARY KEY,name TEXT,artist TEXT,cover BLOB, durationMs INTEGER)',
  );
  raw.close();
});

test.each([
  ['no picture', undefined],
  ['an empty picture', new Uint8Array(0)],
  ['a few bytes', Uint8Array.of(1, 2, 3)],
  ['a 100 kB picture', cover(100_000)],
])('round trip of a song with %s', async (_, bytes) => {
  await store().insert(song('/music/a.mp3', 'A', 'Art', bytes));
  expect(await store().getAll()).toEqual([song('/music/a.mp3', 'A', 'Art', bytes)]);
});

test('a song without picture is stored as NULL', async () => {
  await store().insert(song('/music/a.mp3'));
  // Waits until the queued insert has run; the second connection could otherwise look before the
  // row exists.
  await store().getAll();
  const raw = new BetterSqlite3(await filePath(), { readonly: true });
  expect(raw.prepare('SELECT cover FROM song').pluck().get()).toBeNull();
  raw.close();
});

test('the same path imported twice leaves one row, the second one, counted as newest', async () => {
  await store().insert(song('/music/a.mp3', 'Old', 'X', Uint8Array.of(1)));
  await store().insert(song('/music/b.mp3', 'B'));
  await store().insert(song('/music/a.mp3', 'New', 'Y', Uint8Array.of(2, 2)));
  // The replacement takes a new rowid: a was 1 and b is 2, so the new a becomes 3 and follows b.
  expect(await store().getAll()).toEqual([song('/music/b.mp3', 'B'), song('/music/a.mp3', 'New', 'Y', Uint8Array.of(2, 2))]);
});

test('delete by path; a path not stored returns 0 and changes nothing', async () => {
  await store().insert(song('/music/a.mp3'));
  await store().insert(song('/music/b.mp3'));
  expect(await store().delete(song('/music/none.mp3'))).toBe(0);
  // The differing name doesn't matter, since the row is matched by its path alone.
  expect(await store().delete(song('/music/a.mp3', 'other name'))).toBe(1);
  expect((await store().getAll()).map((s) => s.source)).toEqual(['/music/b.mp3']);
});

test("deleting a song leaves an alarm's own copy of it unchanged", async () => {
  const s = song('/music/a.mp3', 'A', 'Art', Uint8Array.of(9, 9));
  await store().insert(s);
  await DBAlarmHelper.instance.insert(new AlarmEntity(0, '07', '00', 0, s, 1));
  await store().delete(s);
  expect((await DBAlarmHelper.instance.getAll())[0].sound).toEqual(s);
});

test('an insert not waited for is seen by the getAll issued after it', async () => {
  await store().insert(song('/music/first.mp3'));
  // The awaited insert above has already cached the connection, so this insert and the getAll pass
  // through open() equally fast and reach the database in call order.
  void store().insert(song('/music/second.mp3'));
  expect((await store().getAll()).map((s) => s.source)).toEqual(['/music/first.mp3', '/music/second.mp3']);
});

test('insert is released before the row is written', async () => {
  const db = await store().open();
  let written = false;
  // This promise never settles, so its finally callback never runs. Had the store waited for the
  // write, the next line would hang until the test timed out.
  const insert = jest.spyOn(db, 'insert').mockImplementation(() => new Promise<number>(() => {}).finally(() => (written = true)));
  await expect(store().insert(song('/music/slow.mp3'))).resolves.toBeUndefined();
  expect(insert).toHaveBeenCalledWith('song', { ...song('/music/slow.mp3').toMap(), durationMs: null });
  expect(written).toBe(false);
  insert.mockRestore();
});

test('a failed insert is reported on the console, not lost', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const db = await store().open();
  const insert = jest.spyOn(db, 'insert').mockRejectedValueOnce(new Error('disk full'));
  await store().insert(song('/music/x.mp3'));
  // A timer fires after pending promise callbacks, so the store's catch handler has run by the
  // next line.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(errors).toHaveBeenCalledWith('song database: insert of /music/x.mp3 failed', new Error('disk full'));
  insert.mockRestore();
  errors.mockRestore();
});

describe('one undecodable row fails the whole getAll', () => {
  test.each([
    ['NULL name', "'/a', NULL, 'x', NULL", TypeError],
    ['bytes in artist', "'/a', 'n', X'00', NULL", TypeError],
    ['text cover', "'/a', 'n', 'x', 'picture'", TypeError],
    ['integer cover', "'/a', 'n', 'x', 5", TypeError],
  ])('%s', async (_, values, error) => {
    // The insert waits for open(), so the table exists when the second connection adds the bad
    // row.
    await store().insert(song('/music/ok.mp3'));
    const raw = new BetterSqlite3(await filePath());
    // The unlisted durationMs becomes NULL, which the store accepts, so the failure comes from the
    // one bad value.
    raw.exec(`INSERT INTO song (source, name, artist, cover) VALUES (${values})`);
    raw.close();
    await expect(store().getAll()).rejects.toThrow(error);
  });

  test('a table without the cover column is a state error "Pattern matching error"', async () => {
    const raw = new BetterSqlite3(await filePath());
    // With user_version 1 the store upgrades this file instead of creating the table. That adds
    // durationMs but no cover, so the row's cover reads as undefined rather than NULL.
    raw.exec(
      "CREATE TABLE song(source TEXT PRIMARY KEY,name TEXT,artist TEXT); PRAGMA user_version = 1; INSERT INTO song VALUES ('/a', 'n', 'x');",
    );
    raw.close();
    await expect(store().getAll()).rejects.toThrow(new StateError('Pattern matching error'));
  });
});

test('a reopened file still holds its songs', async () => {
  await store().insert(song('/music/keep.mp3', 'Keep', 'Me', cover(500)));
  // Passing the current directory keeps the file; a reset without it would start on an empty one.
  resetStores(await sqlite.getDatabasesPath());
  expect(await store().getAll()).toEqual([song('/music/keep.mp3', 'Keep', 'Me', cover(500))]);
});

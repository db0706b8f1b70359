/*
 * Exercises the alarm store through its own calls against database files on disk, and checks those
 * files through separate better-sqlite3 connections. Each test starts from a fresh directory;
 * handing the current directory to resetStores instead simulates an app restart on the same file.
 * The cases go from the table's exact shape and plain row edits to the order of calls issued
 * without waiting, then to rows and whole files that cannot be read. The last ones cover the
 * recent rings kept in the same file and the report sent when the file has disappeared. Ids are
 * often written as fixed numbers, which holds because a new file counts from 1.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { failStatements } from '@test/faults';
import { reset as resetPreferences } from '@test/platform/preferences';
import { shown } from '@test/platform/toast';
import BetterSqlite3 from 'better-sqlite3';

import { AlarmEntity } from '@/entity/AlarmEntity';
import { EMPTY_SOUND, SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { sqlite } from '@/platform/sqlite';

import { DBAlarmHelper } from './DBAlarmHelper';
import type { FilesRemoved } from './openTable';
import { removedStore } from './removedStore';
import { StateError } from './rowReader';
import { resetStores } from './testing';

/**
 * Repeatable cover bytes: 7, 38, 69 and so on, wrapping at 256, so index 8 gives 255 and index 9
 * gives 30. As 31 is odd, any 256 bytes in a row contain every byte value once.
 */
const cover = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) % 256);
/**
 * The id 0 is a placeholder: insert ignores it and returns the id the row was given. Minute 30 and
 * repeat index 2 are fixed, so tests tell alarms apart by hour.
 */
const alarm = (hour: string, sound: SoundWarpEntity = EMPTY_SOUND, enable = 1) => new AlarmEntity(0, hour, '30', 2, sound, enable);
const store = () => DBAlarmHelper.instance;
const filePath = async () => join(await sqlite.getDatabasesPath(), 'alarm_database.db');

/** Writes rows straight into the store's file, around the store. */
async function withRawFile(action: (raw: BetterSqlite3.Database) => void) {
  // Opening first makes sure that the file and its tables exist before the second connection
  // touches them. The action has to be synchronous, because the connection is closed as soon as it
  // returns.
  await store().open();
  const raw = new BetterSqlite3(await filePath());
  action(raw);
  raw.close();
}

beforeEach(() => resetStores());
afterAll(() => resetStores());

test('first launch creates the file with the exact, empty table, and the steps of its later version', async () => {
  expect(await store().getAll()).toEqual([]);
  const raw = new BetterSqlite3(await filePath(), { readonly: true });
  // SQLite writes each added column into the table's statement, after the first version's own.
  expect(raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'alarm'").pluck().get()).toBe(
    'CREATE TABLE alarm(id INTEGER PRIMARY KEY AUTOINCREMENT, hour TEXT, minute TEXT,repeatMode INTEGER,sound TEXT,enable Boolean, ' +
      "days INTEGER, date TEXT, label TEXT NOT NULL DEFAULT '', skipUntil INTEGER, snoozeMinutes INTEGER, snoozeLimit INTEGER, " +
      "dismissTask TEXT NOT NULL DEFAULT 'none', play TEXT, playlistId INTEGER, startAt TEXT, fadeMs INTEGER, shuffle TEXT)",
  );
  // A new file ends at the same version number as an upgraded one.
  expect(raw.pragma('user_version', { simple: true })).toBe(4);
  expect(raw.prepare('SELECT * FROM pause').all()).toEqual([]);
  expect(raw.prepare('SELECT * FROM recent_ring').all()).toEqual([]);
  expect(raw.prepare('SELECT * FROM playlist').all()).toEqual([]);
  expect(raw.prepare('SELECT * FROM playlist_song').all()).toEqual([]);
  raw.close();
});

test('creating the shared store starts opening the database', async () => {
  const path = await filePath();
  expect(existsSync(path)).toBe(false);
  // Reading the shared instance is enough to start the opening; no query is issued. The file
  // appears asynchronously, hence the short wait before the second check.
  void store();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(existsSync(path)).toBe(true);
});

test.each([
  ['the empty sound', EMPTY_SOUND],
  ['a ringtone', new SoundWarpEntity('assets/ring/Morning.mp3', 'Morning', '')],
  ['a song with an empty cover', new SoundWarpEntity('/music/a.mp3', 'A', 'unknown', new Uint8Array(0))],
  ['a song with a few cover bytes', new SoundWarpEntity('/music/b.mp3', 'B "quoted"', 'Ärtist', Uint8Array.of(0, 255, 128))],
  ['a song with a 100 kB cover', new SoundWarpEntity('/music/c.mp3', 'C', 'X', cover(100_000))],
])('round trip of an alarm with %s', async (_, sound) => {
  const saved = new AlarmEntity(0, '07', '05', 6, sound, 0);
  const id = await store().insert(saved);
  // The caller's object keeps its id 0; the new id is known only from insert's return value.
  expect(saved.id).toBe(0);
  const [back] = await store().getAll();
  expect(back).toEqual(new AlarmEntity(id, '07', '05', 6, new SoundWarpEntity(sound.source, sound.name, sound.artist, sound.cover), 0));
  // The sound must be rebuilt from the stored row, not handed back as the object that was saved.
  expect(back.sound).not.toBe(sound);
});

test('insert always makes a new row: same time twice, and an alarm that already has id 5', async () => {
  const ids = [];
  for (let i = 0; i < 5; i++) ids.push(await store().insert(alarm('08')));
  expect(ids).toEqual([1, 2, 3, 4, 5]);
  // Index 4 is the row with id 5. Inserting it again must ignore that id: row 5 keeps hour 08 and
  // the changed copy becomes row 6.
  const five = (await store().getAll())[4];
  five.hour = '09';
  expect(await store().insert(five)).toBe(6);
  const all = await store().getAll();
  expect(all.map((a) => [a.id, a.hour])).toEqual([
    [1, '08'],
    [2, '08'],
    [3, '08'],
    [4, '08'],
    [5, '08'],
    [6, '09'],
  ]);
});

// Rests on AUTOINCREMENT, which remembers the highest id ever given inside the file. With a plain
// INTEGER PRIMARY KEY, SQLite would take the highest remaining id plus one, so after deleting row
// 2 the next insert would get 2 again instead of 3.
test('ids of deleted rows are never given again, even after a reopen', async () => {
  await store().insert(alarm('01'));
  const second = new AlarmEntity(await store().insert(alarm('02')), '02', '30', 2, EMPTY_SOUND, 1);
  expect(await store().delete(second)).toBe(1);
  expect(await store().insert(alarm('03'))).toBe(3);
  const last = new AlarmEntity(3, '03', '30', 2, EMPTY_SOUND, 1);
  expect(await store().delete(last)).toBe(1);
  resetStores(await sqlite.getDatabasesPath());
  expect(await store().insert(alarm('04'))).toBe(4);
});

test('replace overwrites the row named by id; replace and delete of a missing row return 0', async () => {
  const id = await store().insert(alarm('06'));
  await store().insert(alarm('07'));
  const changed = new AlarmEntity(id, '10', '45', 7, new SoundWarpEntity('/s.mp3', 'S', 'A', Uint8Array.of(3)), 0);
  expect(await store().replace(changed)).toBe(1);
  // The second expected text is built from an alarm with id 0, so its id is rewritten to the 2
  // that the row got in the file.
  expect((await store().getAll()).map(String)).toEqual([changed.toString(), alarm('07').toString().replace('id: 0', 'id: 2')]);

  const gone = new AlarmEntity(99, '00', '00', 0, EMPTY_SOUND, 1);
  expect(await store().replace(gone)).toBe(0);
  expect(await store().delete(gone)).toBe(0);
  // A replace that finds no row must not insert one: the count stays at two.
  expect(await store().getAll()).toHaveLength(2);
});

test('enable values other than 0 and 1 are kept as they are', async () => {
  await store().insert(alarm('05', EMPTY_SOUND, 2));
  expect((await store().getAll())[0].enable).toBe(2);
});

describe('an undecodable row is skipped, named on the console and kept in the file', () => {
  // A valid sound for the rows whose fault lies in another column, so that each case has just one
  // reason to be skipped.
  const good = JSON.stringify(EMPTY_SOUND.toJson());
  // SQLite column types only suggest a conversion: 'weekly' and 2.5 stay text and real in an
  // INTEGER column, and bytes stay bytes in a TEXT column. Such values can therefore really be in
  // a file, and the reader has to check the type of each one.
  test.each([
    ['NULL enable', `'07', '30', 0, '${good}', NULL`],
    ['NULL hour', `NULL, '30', 0, '${good}', 1`],
    ['bytes in minute', `'07', X'3330', 0, '${good}', 1`],
    ['text repeatMode', `'07', '30', 'weekly', '${good}', 1`],
    ['real repeatMode', `'07', '30', 2.5, '${good}', 1`],
    ['real enable', `'07', '30', 0, '${good}', 1.5`],
    ['an hour that is no number', `'8x', '30', 0, '${good}', 1`],
    ['a minute out of range', `'07', '60', 0, '${good}', 1`],
    ['non-JSON sound', `'07', '30', 0, 'not json', 1`],
    ['sound JSON that is a string', `'07', '30', 0, '"ring"', 1`],
    ['sound JSON that is a list', `'07', '30', 0, '[]', 1`],
    ['sound without a name', `'07', '30', 0, '{"source":"","artist":"","cover":null}', 1`],
    ['NULL sound', `'07', '30', 0, NULL, 1`],
  ])('%s', async (_, values) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await store().insert(alarm('06'));
    let before: unknown;
    await withRawFile((raw) => {
      raw.exec(`INSERT INTO alarm (hour, minute, repeatMode, sound, enable) VALUES (${values})`);
      // The whole row is remembered here and compared after the list was read, to show that
      // skipping neither repairs nor deletes it.
      before = raw.prepare('SELECT * FROM alarm WHERE id = 2').get();
    });
    // A good row after the bad one shows that reading goes on past it; the bad row has used up id
    // 2, so this one gets 3.
    await store().insert(alarm('08'));
    expect((await store().getAll()).map((a) => [a.id, a.hour])).toEqual([
      [1, '06'],
      [3, '08'],
    ]);
    // One read of the list gives one warning for the one bad row; the inserts before it give none.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^alarm row 2 skipped: /);
    await withRawFile((raw) => expect(raw.prepare('SELECT * FROM alarm WHERE id = 2').get()).toEqual(before));
    warn.mockRestore();
  });

  // Unlike a value of the wrong type, an integer outside the list does not cost the user the
  // alarm: it is read with index 0 and stays enabled. The conversion happens only in memory, as
  // the raw read afterwards still finds the old number.
  test.each([9, 99, -1])('a repeat index %p outside the list is read as "Never", the file left as it is', async (mode) => {
    await withRawFile((raw) =>
      raw.exec(`INSERT INTO alarm (hour, minute, repeatMode, sound, enable) VALUES ('07', '30', ${mode}, '${good}', 1)`),
    );
    expect((await store().getAll()).map((a) => [a.repeatMode, a.enable])).toEqual([[0, 1]]);
    await withRawFile((raw) => expect(raw.prepare('SELECT repeatMode FROM alarm').pluck().get()).toBe(mode));
  });

  test('a table without an expected column is a state error "Pattern matching error"', async () => {
    // A file made elsewhere, already at version 1, whose table lacks "enable".
    const raw = new BetterSqlite3(await filePath());
    raw.exec(
      'CREATE TABLE alarm(id INTEGER PRIMARY KEY AUTOINCREMENT, hour TEXT, minute TEXT,repeatMode INTEGER,sound TEXT); PRAGMA user_version = 1;',
    );
    raw.prepare('INSERT INTO alarm (hour, minute, repeatMode, sound) VALUES (?, ?, ?, ?)').run('07', '30', 0, good);
    raw.close();
    // The promise is kept so that both expectations look at the same failed read. A missing column
    // concerns the whole table, so the call rejects instead of skipping row after row.
    const failure = store().getAll();
    await expect(failure).rejects.toThrow(StateError);
    await expect(failure).rejects.toThrow('Pattern matching error');
  });
});

test('a reopened file still holds its rows', async () => {
  // 300 bytes are enough to contain every byte value, so a cover that was altered on its way to
  // disk and back would show.
  const sound = new SoundWarpEntity('/music/keep.mp3', 'Keep', 'Me', cover(300));
  await store().insert(alarm('11', sound));
  resetStores(await sqlite.getDatabasesPath());
  const [back] = await store().getAll();
  expect(back.sound.cover).toEqual(sound.cover);
});

test('an update issued without waiting is seen by the query issued after it', async () => {
  const id = await store().insert(alarm('12'));
  const off = new AlarmEntity(id, '12', '30', 2, EMPTY_SOUND, 0);
  // The alarm list flips the switch and reloads without waiting in between.
  void store().replace(off);
  expect((await store().getAll())[0].enable).toBe(0);
});

// The first call also starts the opening, so all three are issued before the database is ready.
// The replace names id 1 in advance, which a new file gives to its first row. Were it to run
// before the insert, it would match nothing and the hour would stay 13.
test('calls made while the database is still opening run in the order issued', async () => {
  const first = alarm('13');
  void store().insert(first);
  void store().replace(new AlarmEntity(1, '14', '00', 0, EMPTY_SOUND, 1));
  const all = await store().getAll();
  expect(all.map((a) => a.hour)).toEqual(['14']);
});

test('an edit replaces the old row by a new one in one transaction', async () => {
  await store().insert(alarm('06'));
  const [old] = await store().getAll();
  const edited = new AlarmEntity(old.id, '09', '15', 3, EMPTY_SOUND, 1);
  // Makes statements that begin with INSERT fail until heal is called, so the edit breaks after it
  // has begun. The old row must still be there afterwards, otherwise a failed edit would lose the
  // alarm.
  const fault = failStatements(/^INSERT/);
  await expect(store().replaceWithNew(edited, old.id)).rejects.toThrow('disk I/O error');
  fault.heal();
  expect((await store().getAll()).map(String)).toEqual([old.toString()]);
  // The edited alarm gets a new id, 2, rather than keeping 1. The failed attempt used up no id,
  // since its transaction was rolled back.
  expect(await store().replaceWithNew(edited, old.id)).toBe(2);
  expect((await store().getAll()).map((a) => [a.id, a.hour, a.minute])).toEqual([[2, '09', '15']]);
});

describe('a damaged file is moved aside at open, a new one starts, and the user is told once', () => {
  // Three kinds of damage. The first overwrites SQLite's 100-byte file header, the second
  // everything after the first 4096-byte page. The third cuts the file to half its length, rounded
  // down to whole pages: 13 pages (53,248 bytes) halve to 26,624, which leaves 6 pages or 24,576
  // bytes.
  const damages: [string, (bytes: Buffer) => Buffer][] = [
    ['header overwritten', (b) => Buffer.concat([Buffer.alloc(100, 0x5a), b.subarray(100)])],
    ['pages overwritten', (b) => Buffer.concat([b.subarray(0, 4096), Buffer.alloc(b.length - 4096, 0xa5)])],
    ['truncated', (b) => b.subarray(0, Math.floor(b.length / 2 / 4096) * 4096)],
  ];
  test.each(damages)('%s', async (_, damage) => {
    // Forty rows with 1000-byte covers spread the table over many pages, so that overwriting or
    // cutting pages really hits alarms.
    for (let i = 0; i < 40; i++)
      await store().insert(alarm(String(i % 24).padStart(2, '0'), new SoundWarpEntity('/s.mp3', 'S', 'A', cover(1000))));
    const directory = await sqlite.getDatabasesPath();
    resetStores(directory);
    const damaged = damage(readFileSync(join(directory, 'alarm_database.db')));
    writeFileSync(join(directory, 'alarm_database.db'), damaged);
    shown.length = 0;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    expect(await store().getAll()).toEqual([]);
    expect(shown).toEqual(['Your alarms could not be read. A copy of the old file was kept.']);
    const aside = readdirSync(directory).filter((f) => f.startsWith('alarm_database.damaged-'));
    expect(aside).toHaveLength(1);
    // The kept copy must equal the damaged file byte for byte, as recovery later reads from it.
    expect(readFileSync(join(directory, aside[0]))).toEqual(damaged);
    // Id 1 shows that the alarm went into a new file and that the old numbering was not carried
    // over.
    expect(await store().insert(alarm('07'))).toBe(1);

    resetStores(directory);
    expect(await store().getAll()).toHaveLength(1);
    // Still the one message from before: opening the replacement file must not tell the user
    // again.
    expect(shown).toHaveLength(1);
    warn.mockRestore();
  });

  // What each damage leaves readable: the header is mended in a copy; overwritten pages hold no
  // row; a cut file keeps the rows of the pages before the cut.
  test.each<[string, (bytes: Buffer) => Buffer, (read: number) => boolean]>([
    [damages[0][0], damages[0][1], (read) => read === 40],
    [damages[1][0], damages[1][1], (read) => read === 0],
    [damages[2][0], damages[2][1], (read) => read > 0 && read < 40],
  ])('%s: the alarms still readable in the kept copy come back, each once', async (_, damage, expected) => {
    const hours = Array.from({ length: 40 }, (_, i) => String(i % 24).padStart(2, '0'));
    // With 40 alarms the minute equals i, so each has its own time: number 0 is 00:00 and number
    // 24 is 00:24. The sound name also carries i, which lets the texts below identify every alarm.
    for (const [i, hour] of hours.entries())
      await store().insert(
        new AlarmEntity(0, hour, String(i % 60).padStart(2, '0'), i % 8, new SoundWarpEntity('/s.mp3', 'S' + i, 'A', cover(1000)), 1),
      );
    // Recovered alarms are inserted with new ids, so the id is cut from the text before comparing.
    const before = (await store().getAll()).map((a) => a.toString().replace(/id: \d+/, ''));
    const directory = await sqlite.getDatabasesPath();
    resetStores(directory);
    writeFileSync(join(directory, 'alarm_database.db'), damage(readFileSync(join(directory, 'alarm_database.db'))));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // This read opens the store, which moves the damaged file aside; without it there would be no
    // copy to recover from.
    expect(await store().getAll()).toEqual([]);
    // Takes the time of alarm number 0, though its sound differs, to show that recovery matches by
    // time and leaves the alarm saved since then alone.
    await store().insert(new AlarmEntity(0, '00', '00', 0, EMPTY_SOUND, 1));

    const result = await store().recoverFromDamaged();
    expect(result.copies).toBe(1);
    // The number is repeated on both sides so that a failure prints how many rows were read. One
    // fewer is added than read, as 00:00 is taken: 40 read gives 39 added, while 0 read gives 0.
    expect([result.read, expected(result.read)]).toEqual([result.read, true]);
    // "00:00" was saved again meanwhile: the copy's alarm at that time stays out.
    expect(result.added).toBe(result.read - 1 * Number(result.read > 0));
    const now = (await store().getAll()).map((a) => a.toString().replace(/id: \d+/, ''));
    // The first entry is the 00:00 alarm saved after the damage, which was not in the old list in
    // this form.
    expect(now.slice(1).every((text) => before.includes(text))).toBe(true);
    // A second run finds and reads the same copy but adds nothing, so recovering twice creates no
    // duplicates.
    expect(await store().recoverFromDamaged()).toEqual({ ...result, added: 0 });
    warn.mockRestore();
  });

  test('no copy kept: nothing to recover', async () => {
    expect(await store().recoverFromDamaged()).toEqual({ copies: 0, read: 0, added: 0 });
  });
});

describe('recent rings', () => {
  // Rings lie one minute apart in order of i, with the label and snooze count varying, so
  // neighbouring rings never compare equal.
  const ring = (i: number) => ({
    at: Date.UTC(2027, 0, 1) + i * 60_000,
    alarmTime: '07:30',
    label: i % 2 ? 'Gym' : '',
    played: 'Soft Chime',
    ending: 'dismissed' as const,
    snoozes: i % 3,
  });

  test('kept newest first, the last 20 only, across a reopen', async () => {
    // Saves rings 0 to 22. Keeping the newest 20 drops 0, 1 and 2, so the list runs from 22 down
    // to 3.
    for (let i = 0; i < 23; i++) await store().addRecentRing(ring(i));
    resetStores(await sqlite.getDatabasesPath());
    const rings = await store().recentRings();
    expect(rings).toHaveLength(20);
    expect(rings[0]).toEqual(ring(22));
    expect(rings.at(-1)).toEqual(ring(3));
  });

  test('a ring the list could not show is refused at save; a damaged row is skipped with its reason', async () => {
    // The cast gets a wrong ending past the type checker, so the check made at run time is what
    // refuses it.
    await expect(store().addRecentRing({ ...ring(0), ending: 'ended' as 'missed' })).rejects.toThrow(
      'recent ring not saved: ending "ended" is not one of dismissed, silenced, missed',
    );
    await store().addRecentRing(ring(1));
    const raw = new BetterSqlite3(await filePath());
    // Written around the store, which skips its check at saving. The row gets id 2, because the
    // refused ring left no row and ring(1) took id 1.
    raw.prepare("INSERT INTO recent_ring(at, alarmTime, label, played, ending, snoozes) VALUES (1, '7:3', '', '', 'missed', 0)").run();
    raw.close();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await store().recentRings()).toEqual([ring(1)]);
    expect(warn).toHaveBeenCalledWith('recent ring 2 skipped: alarm time "7:3" is not hh:mm');
  });
});

test('a file removed by something else is reported once, at the next open; a first open and a damaged file moved aside are not', async () => {
  await resetPreferences();
  const reports: FilesRemoved[] = [];
  // subscribe returns the function that ends the subscription; it is called at the end so that
  // later opens no longer reach this list.
  const stop = removedStore.subscribe((when) => reports.push(when));
  const directory = await sqlite.getDatabasesPath();
  await store().insert(alarm('07'));
  resetStores(directory);
  expect(await store().getAll()).toHaveLength(1);
  expect(reports).toEqual([]);

  // The store is reset before the file is deleted, so the loss happens between two runs and is
  // noticed at the next open.
  resetStores(directory);
  rmSync(join(directory, 'alarm_database.db'));
  expect(await store().getAll()).toEqual([]);
  expect(reports).toEqual(['at open']);
  // The open that reported the loss also made a new file, so this one finds a file in place and
  // stays silent.
  resetStores(directory);
  await store().insert(alarm('08'));
  expect(reports).toEqual(['at open']);

  resetStores(directory);
  // Here a file exists but is unreadable. That goes the way of damaged files, moved aside with an
  // empty list, and must not count as a removal.
  writeFileSync(join(directory, 'alarm_database.db'), Buffer.alloc(8192, 0x5a));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(await store().getAll()).toEqual([]);
  warn.mockRestore();
  expect(reports).toEqual(['at open']);
  stop();
});

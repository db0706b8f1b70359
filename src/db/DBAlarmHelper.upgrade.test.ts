// The store on a copy of a file the first version of the app wrote (scripts/make-old-alarm-db.mjs).
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { sqlite } from '@/platform/sqlite';

import { DBAlarmHelper } from './DBAlarmHelper';
import { resetStores } from './testing';

const OLD_FILE = join(__dirname, '../../fixtures/db/alarm_database.v1.db');
const store = () => DBAlarmHelper.instance;
const ring = (name: string) => new SoundWarpEntity(`assets/ring/${name}.mp3`, name, '');

/**
 * Puts the fixture's copy in place before a test first touches store(), because reading the shared
 * instance already starts opening the database. The path is returned so that a test can reach the
 * same file through a raw connection, past the store's checks.
 */
async function openCopy(): Promise<string> {
  resetStores();
  const path = join(await sqlite.getDatabasesPath(), 'alarm_database.db');
  copyFileSync(OLD_FILE, path);
  return path;
}

/**
 * Reads the file without the store, so nothing is decoded or upgraded on the way. Only the six
 * columns of the first version are named, which lets the same query run before and after the
 * upgrade; user_version is where SQLite keeps the schema version.
 */
const oldColumns = (path: string) => {
  const raw = new BetterSqlite3(path, { readonly: true });
  const rows = raw.prepare('SELECT id, hour, minute, repeatMode, sound, enable FROM alarm').all();
  const version = raw.pragma('user_version', { simple: true });
  raw.close();
  return { rows, version };
};

afterAll(() => resetStores());

test('an old file opens with every alarm as it was, each repeat choice on its one weekday', async () => {
  const path = await openCopy();
  const before = oldColumns(path);
  expect(before.version).toBe(1);

  const alarms = await store().getAll();
  // Ids run one ahead of the repeat choice: choice 4 is row 5 at 10:30, disabled because 4 % 2 is
  // 0. Choice 3 is left out here, since row 9 carries it.
  const expected = [0, 1, 2, 4, 5, 6, 7].map(
    (repeat) => new AlarmEntity(repeat + 1, String(6 + repeat).padStart(2, '0'), '30', repeat, ring('Morning'), repeat % 2),
  );
  expected.push(
    new AlarmEntity(9, '21', '05', 3, new SoundWarpEntity('/music/a.mp3', 'A "song"', 'Ärtist', Uint8Array.of(0, 255, 128)), 1),
  );
  // An unknown repeat choice reads as "Never", as the store reads it in every version.
  expected.push(new AlarmEntity(10, '22', '00', 0, ring('Night'), 1));
  expect(alarms).toEqual(expected);
  // The upgrade computes (1 << repeatMode) >> 1, so choice 0 gives 0, choice 1 gives 1 and choice
  // 7 gives 64. The 4 near the end is row 9 with choice 3.
  expect(alarms.map((a) => a.days)).toEqual([0, 1, 2, 8, 16, 32, 64, 4, 0]);
  expect(
    alarms.every((a) => a.label === '' && a.date === null && a.skipUntil === null && a.snoozeMinutes === null && a.dismissTask === 'none'),
  ).toBe(true);

  const after = oldColumns(path);
  expect(after.version).toBe(4);
  // The unknown repeat choice turns into 0 only while a row is decoded; the stored number has to
  // survive the upgrade unchanged.
  expect(after.rows).toEqual(before.rows);
  expect(await store().pausedUntil()).toBeNull();
  // A deleted row's id stays used.
  expect(await store().insert(new AlarmEntity(0, '05', '00', 0, ring('Morning'), 1))).toBe(11);
});

test('the upgraded file takes the new facts and keeps them across a reopen', async () => {
  await openCopy();
  const [first] = await store().getAll();
  // 1 + 2 + 4 + 8 + 16 = 31: five weekdays at once, which no repeat choice from 0 to 7 can
  // express.
  first.days = 0b11111;
  first.repeatMode = 8;
  first.label = 'Work';
  first.snoozeMinutes = 5;
  first.snoozeLimit = 1;
  first.dismissTask = 'sum-hard';
  expect(await store().replace(first)).toBe(1);
  await store().setPausedUntil('2027-01-12');
  resetStores(await sqlite.getDatabasesPath());
  const [back] = await store().getAll();
  expect(back.facts()).toEqual({
    days: 31,
    date: null,
    label: 'Work',
    skipUntil: null,
    snoozeMinutes: 5,
    snoozeLimit: 1,
    dismissTask: 'sum-hard',
  });
  expect(await store().pausedUntil()).toBe('2027-01-12');
  await store().setPausedUntil(null);
  expect(await store().pausedUntil()).toBeNull();
});

describe('bad facts', () => {
  test.each([
    [{ days: 200 }, 'alarm not saved: days 200 are not a set of weekdays (0 to 127)'],
    [{ date: 'tomorrow' }, 'alarm not saved: date "tomorrow" is not a day (yyyy-MM-dd)'],
    [{ label: 'x'.repeat(61) }, 'alarm not saved: the label is longer than 60 characters'],
  ])('are refused at save: %j', async (facts, message) => {
    resetStores();
    const bad = new AlarmEntity(0, '07', '00', 0, ring('Morning'), 1, facts);
    await expect(store().insert(bad)).rejects.toThrow(message);
    // The check throws inside the transaction, after the delete of the old id, so the whole edit
    // is rolled back.
    await expect(store().replaceWithNew(bad, 1)).rejects.toThrow(message);
    expect(await store().getAll()).toEqual([]);
  });

  // These rows fail the same problem() check as a save, or the column reader before it, so the
  // reason comes without "alarm not saved". 'soon' stays text in an INTEGER column because SQLite
  // converts only what looks like a number.
  test.each([
    ['days', 'repeatMode = 8, days = 128', 'days 128 are not a set of weekdays (0 to 127)'],
    ['a date', "date = '2027-02-29'", 'date "2027-02-29" is not a day (yyyy-MM-dd)'],
    ['a label', `label = '${'y'.repeat(61)}'`, 'the label is longer than 60 characters'],
    ['a text skip', "skipUntil = 'soon'", 'column "skipUntil" holds string, not an integer'],
  ])('in a row are skipped with the reason: %s', async (_, set, reason) => {
    const path = await openCopy();
    // The upgrade has to run first: the columns set below do not exist in a first-version file.
    await store().open();
    const raw = new BetterSqlite3(path);
    raw.exec(`UPDATE alarm SET ${set} WHERE id = 2`);
    raw.close();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await store().getAll()).map((a) => a.id)).toEqual([1, 3, 5, 6, 7, 8, 9, 10]);
    expect(warn).toHaveBeenCalledWith('alarm row 2 skipped: ' + reason);
    warn.mockRestore();
  });
});

test('a pause that is no day is refused at save and skipped at read', async () => {
  const path = await openCopy();
  // The refused call still opens the store before it looks at the date, and that upgrade creates
  // the pause table the raw insert needs.
  await expect(store().setPausedUntil('2027-13-01')).rejects.toThrow('pause not saved: "2027-13-01" is not a day (yyyy-MM-dd)');
  const raw = new BetterSqlite3(path);
  raw.exec("INSERT INTO pause (id, until) VALUES (1, 'soon')");
  raw.close();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(await store().pausedUntil()).toBeNull();
  expect(warn).toHaveBeenCalledWith('pause skipped: "soon" is not a day (yyyy-MM-dd)');
  warn.mockRestore();
});

test('a damaged first-version file: its alarms come back from the copy kept aside, read as they meant', async () => {
  const path = await openCopy();
  // The header overwritten: SQLite refuses the file, the store starts a new one and keeps this one aside.
  const bytes = readFileSync(path);
  // The SQLite header is 100 bytes long. Overwriting it in place keeps the file's length and every
  // later byte, so the rows themselves remain to be salvaged.
  writeFileSync(path, Buffer.concat([Buffer.alloc(100, 0x5a), bytes.subarray(100)]));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // This read must come before the recovery, which lists the kept copies before it opens the store
  // itself; the copy exists only once the open has met the damaged file.
  expect(await store().getAll()).toEqual([]);
  const result = await store().recoverFromDamaged();
  expect(result).toEqual({ copies: 1, read: 9, added: 9 });
  // Rows of the copy have no days column, so the repeat choice supplies them: choice 4 becomes 8.
  // All nine are added because the new table is empty and no two share a time.
  expect((await store().getAll()).map((a) => [a.hour, a.repeatMode, a.days])).toEqual([
    ['06', 0, 0],
    ['07', 1, 1],
    ['08', 2, 2],
    ['10', 4, 8],
    ['11', 5, 16],
    ['12', 6, 32],
    ['13', 7, 64],
    ['21', 3, 4],
    ['22', 0, 0],
  ]);
  warn.mockRestore();
});

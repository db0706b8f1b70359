// The music of alarms and the playlists, on copies of files earlier versions of the app wrote.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { OLD_KIND_MUSIC } from '@/entity/alarmMusic';
import { sqlite } from '@/platform/sqlite';

import { DBAlarmHelper } from './DBAlarmHelper';
import { DBPlaylistHelper } from './DBPlaylistHelper';
import { resetStores } from './testing';

/**
 * File left by the first version. Tests never open it in place: openCopy copies it into the
 * store's directory, so the upgrade leaves the fixture as it was.
 */
const OLD_FILE = join(__dirname, '../../fixtures/db/alarm_database.v1.db');
const store = () => DBAlarmHelper.instance;
/**
 * The playlist helper gets its database from the alarm store's open(), so both work on the same
 * file. The instance is looked up at each call, so a helper made after resetStores uses the new
 * store.
 */
const lists = () => new DBPlaylistHelper(() => store().open());

/** A copy of the first version's file, or (`second`) that file as the second version left it. */
async function openCopy(second = false): Promise<string> {
  resetStores();
  const path = join(await sqlite.getDatabasesPath(), 'alarm_database.db');
  copyFileSync(OLD_FILE, path);
  if (second) {
    const raw = new BetterSqlite3(path);
    for (const column of [
      'days INTEGER',
      'date TEXT',
      "label TEXT NOT NULL DEFAULT ''",
      'skipUntil INTEGER',
      'snoozeMinutes INTEGER',
      'snoozeLimit INTEGER',
    ])
      raw.exec('ALTER TABLE alarm ADD COLUMN ' + column);
    // Turns the repeat index into a bit mask: 0 gives 1 >> 1 = 0, 1 gives 1, 2 gives 2 and 7 gives
    // 64. An index outside 0 to 7 matches no branch and leaves NULL.
    raw.exec('UPDATE alarm SET days = CASE WHEN repeatMode BETWEEN 0 AND 7 THEN (1 << repeatMode) >> 1 END');
    raw.exec('CREATE TABLE pause(id INTEGER PRIMARY KEY CHECK (id = 1), until TEXT NOT NULL)');
    raw.pragma('user_version = 2');
    raw.close();
  }
  return path;
}

/**
 * Selects just the six columns the first version had, so rows read before and after an upgrade can
 * be compared although the table has grown. The connection is read-only, so looking cannot change
 * the file.
 */
const rawRows = (path: string) => {
  const raw = new BetterSqlite3(path, { readonly: true });
  const rows = raw.prepare('SELECT id, hour, minute, repeatMode, sound, enable FROM alarm').all();
  const version = raw.pragma('user_version', { simple: true });
  raw.close();
  return { rows, version };
};

beforeEach(() => resetStores());
afterAll(() => resetStores());

test.each([
  ['the first version', false],
  ['the second version', true],
])('a file of %s opens with every alarm playing its one sound as before, and no playlists', async (_, second) => {
  const path = await openCopy(second);
  // Has to be read before the first getAll, since that call opens the store and upgrades the file.
  const before = rawRows(path);
  const alarms = await store().getAll();
  expect(alarms).toHaveLength(9);
  expect(alarms.every((a) => a.music === OLD_KIND_MUSIC || JSON.stringify(a.music) === JSON.stringify(OLD_KIND_MUSIC))).toBe(true);
  expect(await lists().getAll()).toEqual([]);
  const after = rawRows(path);
  expect(after.version).toBe(4);
  expect(after.rows).toEqual(before.rows);
});

test('the upgraded file keeps an alarm’s music and the playlists across a reopen; the shuffle is kept on its own', async () => {
  await openCopy();
  const id = await lists().create('Morning');
  await lists().addSongs(id, ['/a.mp3', '/b.mp3']);
  const [first, second] = await store().getAll();
  first.music = {
    play: { kind: 'playlist', playlistId: id },
    startAt: { kind: 'at', ms: 60_000 },
    fadeMs: 30_000,
    shuffle: OLD_KIND_MUSIC.shuffle,
  };
  second.music = { ...OLD_KIND_MUSIC, play: { kind: 'library' }, startAt: { kind: 'random' }, fadeMs: 0 };
  await store().replace(first);
  await store().replace(second);
  await store().setShuffle(first.id, { order: ['/b.mp3', '/a.mp3'], played: 1 });
  // Passing the directory makes the next store open the same file again, so what follows comes
  // from disk and not from the objects above.
  resetStores(await sqlite.getDatabasesPath());
  const [a, b] = await store().getAll();
  // The shuffle comes from setShuffle and the other fields from replace, so neither write may undo
  // the other.
  expect(a.music).toEqual({ ...first.music, shuffle: { order: ['/b.mp3', '/a.mp3'], played: 1 } });
  expect(b.music).toEqual(second.music);
  expect(await lists().getAll()).toEqual([{ id, name: 'Morning', songs: ['/a.mp3', '/b.mp3'] }]);
});

test.each([
  ['an unknown choice', "play = 'radio'", 'play "radio" is not a choice'],
  ['a fade not offered', 'fadeMs = 7', 'fadeMs 7 is not a fade-in length'],
  ['a start that is no start', 'startAt = 5', 'startAt "5" is not a start'],
])('a row with %s is skipped with its reason, the others still ring', async (_, set, reason) => {
  const path = await openCopy();
  // Opening upgrades the copy first; the columns that the UPDATE sets do not exist in a
  // first-version file.
  await store().open();
  const raw = new BetterSqlite3(path);
  raw.exec(`UPDATE alarm SET ${set} WHERE id = 2`);
  raw.close();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The fixture has no row 4, so its nine alarms less the spoiled row 2 leave these eight.
  expect((await store().getAll()).map((a) => a.id)).toEqual([1, 3, 5, 6, 7, 8, 9, 10]);
  expect(warn).toHaveBeenCalledWith('alarm row 2 skipped: ' + reason);
  warn.mockRestore();
});

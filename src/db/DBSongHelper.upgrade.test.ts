// The store on a copy of a file the first version of the app wrote (scripts/make-old-song-db.mjs).
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { sqlite } from '@/platform/sqlite';

import { DBSongHelper } from './DBSongHelper';
import { resetStores } from './testing';

const OLD_FILE = join(__dirname, '../../fixtures/db/song_database.v1.db');
const store = () => DBSongHelper.instance;

/**
 * The reset comes first, so that the copy lands in the new databases directory before the store
 * opens anything there. Working on a copy leaves the fixture at version 1.
 */
async function openCopy(): Promise<string> {
  resetStores();
  const path = join(await sqlite.getDatabasesPath(), 'song_database.db');
  copyFileSync(OLD_FILE, path);
  return path;
}

/**
 * Names the four original columns, so the same query works before and after the upgrade and its
 * rows can be compared directly.
 */
const raw = (path: string) => {
  const db = new BetterSqlite3(path, { readonly: true });
  const rows = db.prepare('SELECT source, name, artist, cover FROM song').all();
  const version = db.pragma('user_version', { simple: true });
  db.close();
  return { rows, version };
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());
afterAll(() => resetStores());

test('an old file opens with every song as it was, each of unknown length, and a length is then stored once', async () => {
  const path = await openCopy();
  // Must precede the first use of the store, which upgrades the file.
  const before = raw(path);
  expect(before.version).toBe(1);

  const songs = [
    new SoundWarpEntity('/songs/1/Morning.mp3', 'Morning', 'Dawn', Uint8Array.of(0, 255, 128)),
    new SoundWarpEntity('/songs/2/Wind.mp3', 'A "song"', 'Ärtist'),
    new SoundWarpEntity('/songs/3/Night.ogg', '夜', ''),
  ];
  // toEqual treats an undefined durationMs like a missing one, so the lengths are checked
  // separately below.
  expect(await store().getAll()).toEqual(songs);
  expect((await store().getTitles()).map((s) => s.durationMs)).toEqual([undefined, undefined, undefined]);

  const after = raw(path);
  expect(after.version).toBe(2);
  expect(after.rows).toEqual(before.rows);

  // An old song's length is learnt when it plays; a length already stored is kept.
  await store().setDuration('/songs/2/Wind.mp3', 187_000);
  // Matches no row, because the update requires durationMs to be NULL; 187000 stays and 1 is
  // discarded.
  await store().setDuration('/songs/2/Wind.mp3', 1);
  await store().insert(new SoundWarpEntity('/songs/4/New.mp3', 'New', '', undefined, 61_500));
  expect((await store().getTitles()).map((s) => [s.source, s.durationMs])).toEqual([
    ['/songs/1/Morning.mp3', undefined],
    ['/songs/2/Wind.mp3', 187_000],
    ['/songs/3/Night.ogg', undefined],
    ['/songs/4/New.mp3', 61_500],
  ]);
  // getAll and getTitles each decode rows themselves, so the stored length is checked through
  // both.
  expect((await store().getAll()).find((s) => s.source === '/songs/4/New.mp3')?.durationMs).toBe(61_500);
});

/*
 * Runs the playlist store against a real database holding only the playlist tables, made anew for
 * each test. The store gets a function returning the pending open, and the tests share that
 * promise to look at the tables directly. Changes go through the store's methods and are then read
 * back as pairs of name and ordered songs.
 */
import { sqlite } from '@/platform/sqlite';
import type { Database } from '@/platform/sqlite/types';

import { DBPlaylistHelper, PLAYLIST_NAME_MAX } from './DBPlaylistHelper';
import { createPlaylistTables } from './playlistTables';
import { resetStores } from './testing';

let db: Promise<Database>;
let store: DBPlaylistHelper;
beforeEach(() => {
  resetStores();
  db = sqlite
    .getDatabasesPath()
    .then((dir) => sqlite.openDatabase(sqlite.join(dir, 'lists.db'), { version: 1, onCreate: createPlaylistTables }));
  store = new DBPlaylistHelper(() => db);
});
afterAll(() => resetStores());

const names = async () => (await store.getAll()).map((p) => [p.name, p.songs]);

test('make, fill, reorder, rename and delete a playlist; its songs come back in their order', async () => {
  const run = await store.create('  Morning   run ');
  const calm = await store.create('Calm');
  await store.addSongs(run, ['/a.mp3', '/b.mp3', '/c.mp3']);
  // /b.mp3 is in the list already, so it keeps its place and only /d.mp3 is appended.
  await store.addSongs(run, ['/b.mp3', '/d.mp3']);
  await store.addSongs(calm, ['/c.mp3']);
  expect(await names()).toEqual([
    ['Morning run', ['/a.mp3', '/b.mp3', '/c.mp3', '/d.mp3']],
    ['Calm', ['/c.mp3']],
  ]);
  await store.setSongs(run, ['/d.mp3', '/a.mp3', '/c.mp3', '/b.mp3']);
  // Taking a song from the middle before adding another checks that the new one still lands last,
  // after /b.mp3.
  await store.removeSong(run, '/a.mp3');
  await store.addSongs(run, ['/e.mp3']);
  await store.rename(calm, 'Quiet');
  expect(await names()).toEqual([
    ['Morning run', ['/d.mp3', '/c.mp3', '/b.mp3', '/e.mp3']],
    ['Quiet', ['/c.mp3']],
  ]);
  await store.delete(run);
  expect(await names()).toEqual([['Quiet', ['/c.mp3']]]);
  expect(await store.get(run)).toBeNull();
  // The deleted playlist's entries are gone with it.
  expect(await (await db).query('playlist_song')).toEqual([{ playlistId: calm, position: 0, source: '/c.mp3' }]);
});

test('a song deleted from the Library leaves every playlist', async () => {
  const a = await store.create('A');
  const b = await store.create('B');
  await store.addSongs(a, ['/x.mp3', '/y.mp3']);
  await store.addSongs(b, ['/y.mp3']);
  expect(await store.usesSource('/y.mp3')).toBe(true);
  await store.removeSongEverywhere('/y.mp3');
  // B loses its only song but stays as an empty playlist.
  expect(await names()).toEqual([
    ['A', ['/x.mp3']],
    ['B', []],
  ]);
  expect(await store.usesSource('/y.mp3')).toBe(false);
});

// A name of spaces alone counts as empty. The last reason is only part of the message, since
// toThrow with a string looks for a substring.
test.each([
  ['', 'A playlist needs a name.'],
  ['   ', 'A playlist needs a name.'],
  ['x'.repeat(PLAYLIST_NAME_MAX + 1), `at most ${PLAYLIST_NAME_MAX} letters`],
])('the name %p is refused and nothing is stored', async (name, reason) => {
  await expect(store.create(name)).rejects.toThrow(reason);
  // Created after the refused name, so finding it alone at the end covers both the refused create
  // and the refused rename.
  const id = await store.create('Kept');
  await expect(store.rename(id, name)).rejects.toThrow(reason);
  expect(await names()).toEqual([['Kept', []]]);
});

/*
 * Checks which songs an alarm's choice stands for and what of its music reaches the native ringer.
 * Each test starts from a Library of three songs, a, b and c, against which playlists are read.
 * withMusic builds on songSet, so the second test relies on the same Library rule as the first.
 */
import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { RingEntry } from '@/platform/ringer/types';

import { songSet, withMusic } from './songSets';

const song = (n: string) => new SoundWarpEntity(`/songs/${n}.mp3`, n, '');
const entry = (alarmId: number): RingEntry => ({ alarmId, hour: 7, minute: 0, repeatMode: 0, source: '', name: '' });

beforeEach(async () => {
  resetStores();
  for (const n of ['a', 'b', 'c']) await DBSongHelper.instance.insert(song(n));
});

test('the set of each choice: the Library, a playlist in its order (songs gone from the Library left out), a deleted playlist the Library', async () => {
  const id = await DBPlaylistHelper.instance.create('P');
  await DBPlaylistHelper.instance.addSongs(id, ['/songs/c.mp3', '/songs/gone.mp3', '/songs/a.mp3']);
  // Sorted, so these checks depend on which songs are in the set and not on the order the Library
  // gives them.
  const sources = async (play: Parameters<typeof songSet>[0]) => (await songSet(play)).map((s) => s.source).sort();
  expect(await sources({ kind: 'library' })).toEqual(['/songs/a.mp3', '/songs/b.mp3', '/songs/c.mp3']);
  // Not sorted, as the playlist's own order is the point: c stays before a.
  expect((await songSet({ kind: 'playlist', playlistId: id })).map((s) => s.source)).toEqual(['/songs/c.mp3', '/songs/a.mp3']);
  // The store was reset and holds one playlist, so id + 1 finds none.
  expect(await sources({ kind: 'playlist', playlistId: id + 1 })).toEqual(['/songs/a.mp3', '/songs/b.mp3', '/songs/c.mp3']);
  expect((await songSet({ kind: 'ringtones' })).length).toBeGreaterThan(0);
});

test('the native ringer gets each picking alarm’s songs, shuffle, start and fade; an alarm of the old kind goes as before', async () => {
  const old = new AlarmEntity(1, '07', '00', 0, song('a'), 1);
  const picking = new AlarmEntity(2, '08', '00', 0, song('a'), 1);
  picking.music = {
    play: { kind: 'library' },
    startAt: { kind: 'at', ms: 60_000 },
    fadeMs: 30_000,
    shuffle: { order: ['/songs/b.mp3'], played: 1 },
  };
  // The results keep the order of the entries, while each alarm is found by its id.
  const [a, b] = await withMusic([entry(1), entry(2)], [old, picking]);
  expect(a).toEqual(entry(1));
  const music = JSON.parse(b.music!);
  // The shuffle goes over as stored, with b alone although the set has three songs: withMusic does
  // not fit it to the set. The start becomes text, 'at:' and the milliseconds.
  expect({ ...music, songs: [...music.songs].sort() }).toEqual({
    songs: ['/songs/a.mp3', '/songs/b.mp3', '/songs/c.mp3'],
    shuffle: { order: ['/songs/b.mp3'], played: 1 },
    start: 'at:60000',
    fadeMs: 30_000,
  });
});

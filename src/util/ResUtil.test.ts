import { DBSongHelper } from '@/db/DBSongHelper';
import { resetStores } from '@/db/testing';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { assets } from '@/platform/assets';

import { ResUtil } from './ResUtil';

afterEach(() => jest.restoreAllMocks());

function withManifest(text: string) {
  jest.spyOn(assets, 'readText').mockImplementation(async (key) => {
    if (key !== 'AssetManifest.json') throw new Error(`unexpected asset ${key}`);
    return text;
  });
}

describe('getRingList', () => {
  test.each([
    ['a plain file name', 'assets/ring/bell.mp3', 'bell'],
    ['only the last "." ends the name', 'assets/ring/a.b.ogg', 'a.b'],
    ['no extension keeps the whole name', 'assets/ring/chime', 'chime'],
    ['a folder merely starting with "ring" passes the prefix test', 'assets/ringtones/x.wav', 'x'],
    ['a name with blanks is its display name', 'assets/ring/Morning Bell.mp3', 'Morning Bell'],
  ])('%s: %s gives %s', async (_case, key, name) => {
    withManifest(JSON.stringify({ 'assets/image/logo.webp': [], [key]: ['variant'] }));
    const list = await ResUtil.getRingList();
    expect(list.map((s) => s.toMap())).toEqual([{ source: key, name, artist: '', cover: null }]);
  });

  test('keys keep the document order, unsorted, and nothing outside the prefix passes', async () => {
    withManifest('{"assets/ring/z.mp3":1,"assets/Ring/upper.mp3":1,"ring/a.mp3":1,"assets/ring/a.mp3":1,"xassets/ring/b.mp3":1}');
    expect((await ResUtil.getRingList()).map((s) => s.source)).toEqual(['assets/ring/z.mp3', 'assets/ring/a.mp3']);
  });

  test('no matching key gives an empty list', async () => {
    withManifest('{"assets/image/logo.webp":["assets/image/logo.webp"]}');
    expect(await ResUtil.getRingList()).toEqual([]);
  });

  test.each([
    ['an array', '["assets/ring/a.mp3"]'],
    ['null', 'null'],
    ['a number', '3'],
    ['a text', '"assets/ring/a.mp3"'],
  ])('a manifest that is %s fails', async (_case, text) => {
    withManifest(text);
    await expect(ResUtil.getRingList()).rejects.toThrow('not a JSON object');
  });

  test('unreadable JSON and an unreadable manifest fail with their own error', async () => {
    withManifest('{not json');
    await expect(ResUtil.getRingList()).rejects.toThrow(SyntaxError);
    jest.spyOn(assets, 'readText').mockRejectedValue(new Error('no asset'));
    await expect(ResUtil.getRingList()).rejects.toThrow('no asset');
  });

  test('the packaged manifest lists the built-in ringtones in a stable order, a new list each call', async () => {
    const first = await ResUtil.getRingList();
    expect(first.length).toBeGreaterThanOrEqual(6);
    const sources = first.map((s) => s.source);
    expect([...sources].sort()).toEqual(sources);
    for (const s of first) expect(s.source).toBe(`assets/ring/${s.name}.mp3`);
    expect(first[0].name).toBe('Marimba Sunrise');
    const second = await ResUtil.getRingList();
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    expect(second).toEqual(first);
  });
});

describe('getSongList', () => {
  beforeEach(() => {
    resetStores();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => resetStores());

  test('an empty store gives an empty list', async () => {
    expect(await ResUtil.getSongList()).toEqual([]);
  });

  test('the song stored last comes first, in a new list each call', async () => {
    for (const name of ['A', 'B', 'C']) await DBSongHelper.instance.insert(new SoundWarpEntity(`/music/${name}.mp3`, name, 'artist'));
    const first = await ResUtil.getSongList();
    expect(first.map((s) => s.name)).toEqual(['C', 'B', 'A']);
    const second = await ResUtil.getSongList();
    expect(second).not.toBe(first);
    expect(second.map((s) => s.name)).toEqual(['C', 'B', 'A']);
  });

  const lists = [
    { list: 'getSongList', read: 'getAll', get: () => ResUtil.getSongList() },
    { list: 'getSongTitles', read: 'getTitles', get: () => ResUtil.getSongTitles() },
  ] as const;
  const writes = [
    { between: 'nothing', reads: 1, names: ['B', 'A'] },
    { between: 'an insert', reads: 2, names: ['C', 'B', 'A'] },
    { between: 'a delete', reads: 2, names: ['A'] },
  ];
  test.each(lists.flatMap((l) => writes.map((w) => ({ ...l, ...w }))))(
    '$list reads the store again only after a write: $between between two calls',
    async ({ read, get, between, reads, names }) => {
      const store = DBSongHelper.instance;
      for (const name of ['A', 'B']) await store.insert(new SoundWarpEntity(`/music/${name}.mp3`, name, 'artist'));
      const spy = jest.spyOn(store, read);
      await get();
      if (between === 'an insert') await store.insert(new SoundWarpEntity('/music/C.mp3', 'C', 'artist'));
      if (between === 'a delete') await store.delete(new SoundWarpEntity('/music/B.mp3', 'B', 'artist'));
      expect((await get()).map((s) => s.name)).toEqual(names);
      expect(spy).toHaveBeenCalledTimes(reads);
    },
  );

  test('the titles carry no covers; loadCover reads a cover once per record and keeps it on the record', async () => {
    const store = DBSongHelper.instance;
    await store.insert(new SoundWarpEntity('/music/A.mp3', 'A', 'artist', Uint8Array.of(1, 2, 3)));
    await store.insert(new SoundWarpEntity('/music/B.mp3', 'B', 'artist'));
    const titles = await ResUtil.getSongTitles();
    expect(titles.map((s) => [s.name, s.cover])).toEqual([
      ['B', undefined],
      ['A', undefined],
    ]);
    const getCovers = jest.spyOn(store, 'getCovers');
    expect(await ResUtil.loadCover(titles[1])).toEqual(Uint8Array.of(1, 2, 3));
    expect(titles[1].cover).toEqual(Uint8Array.of(1, 2, 3));
    expect(await ResUtil.loadCover(titles[0])).toBeUndefined();
    await Promise.all([ResUtil.loadCover(titles[0]), ResUtil.loadCover(titles[1])]);
    expect(getCovers).toHaveBeenCalledTimes(2);
  });

  test('covers asked for in one turn are read together, each song getting its own', async () => {
    const store = DBSongHelper.instance;
    const covers = [Uint8Array.of(1), undefined, Uint8Array.of(3, 3)];
    for (const [i, cover] of covers.entries()) await store.insert(new SoundWarpEntity(`/music/${i}.mp3`, String(i), 'artist', cover));
    const titles = await ResUtil.getSongTitles();
    const getCovers = jest.spyOn(store, 'getCovers');
    expect(await Promise.all(titles.map((song) => ResUtil.loadCover(song)))).toEqual([...covers].reverse());
    expect(getCovers).toHaveBeenCalledTimes(1);
  });

  test('a failed read is not kept: the next call reads again', async () => {
    const getAll = jest.spyOn(DBSongHelper.instance, 'getAll').mockRejectedValueOnce(new Error('busy'));
    await expect(ResUtil.getSongList()).rejects.toThrow('busy');
    expect(await ResUtil.getSongList()).toEqual([]);
    expect(getAll).toHaveBeenCalledTimes(2);
  });

  test('a store error passes through unchanged', async () => {
    const error = new Error('disk I/O error');
    jest.spyOn(DBSongHelper.instance, 'getAll').mockRejectedValue(error);
    await expect(ResUtil.getSongList()).rejects.toBe(error);
  });
});

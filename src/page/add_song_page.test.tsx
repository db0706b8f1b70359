import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeMedia } from '@test/platform/mediaPlayer';
import { musicLibrary, setLibrary } from '@test/platform/musicLibrary';
import { device } from '@test/platform/permissions';
import { shown } from '@test/platform/toast';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { PageServices } from '@/util/pageServices';

import { fakeServices } from '../../test/pageServices';
import { _AddSongPageState, AddSongPage, type ReadProgress } from './add_song_page';

const DIR = join(__dirname, '..', '..', 'fixtures', 'audio');
const file = (name: string) => join(DIR, name);
const PNG = [0x89, 0x50, 0x4e, 0x47];

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.restoreAllMocks();
});

const LIBRARY = [
  { _data: file('morning_light.mp3'), artist: 'Library Artist' },
  { _data: file('no_title.mp3'), artist: null },
  { _data: null, artist: 'Lost' },
  { _data: file('broken.mp3'), artist: 'Broken Band' },
  { _data: file('quiet_hours.mp3') },
  { _data: file('plain.mp3'), artist: '' },
];

test('querySongs reads the real files in library order: titles or file names, artists, covers', async () => {
  setLibrary(LIBRARY);
  const songs = await new _AddSongPageState(() => {}).querySongs();
  const view = songs.map((s) => ({ source: s.source, name: s.name, artist: s.artist, cover: s.cover ? s.cover.length : null }));
  expect(view).toEqual([
    // The library's artist wins over the tag.
    { source: file('morning_light.mp3'), name: 'Morning Light', artist: 'Library Artist', cover: 109 },
    // No library artist: the file's artist tag stands in.
    { source: file('no_title.mp3'), name: 'no_title', artist: 'Night Owl', cover: 109 },
    // Unreadable tags: listed by file name, without cover; the others still come.
    { source: file('broken.mp3'), name: 'broken', artist: 'Broken Band', cover: null },
    { source: file('quiet_hours.mp3'), name: 'Quiet Hours', artist: 'unknown', cover: null },
    { source: file('plain.mp3'), name: 'plain', artist: 'unknown', cover: null },
  ]);
  expect(songs.every((s) => s instanceof SoundWarpEntity)).toBe(true);
  // The cover is the picture embedded in the file, byte for byte.
  const bytes = readFileSync(file('morning_light.mp3'));
  const cover = songs[0].cover!;
  expect(Array.from(cover.slice(0, 4))).toEqual(PNG);
  expect(bytes.includes(Buffer.from(cover))).toBe(true);
  expect(warn).toHaveBeenCalledWith('cannot read the tags of ' + file('broken.mp3'), expect.anything());
});

test('a title and an artist of 60,000 characters are cut to 1,000 at read', async () => {
  // An ID3v2.3 tag of two text frames, before the audio of a plain file.
  const frame = (id: string, text: string) => {
    const head = Buffer.alloc(10);
    head.write(id, 0, 'latin1');
    head.writeUInt32BE(text.length + 1, 4);
    return Buffer.concat([head, Buffer.from([0]), Buffer.from(text, 'latin1')]);
  };
  const frames = Buffer.concat([frame('TIT2', 't'.repeat(60_000)), frame('TPE1', 'a'.repeat(60_000))]);
  const size = [21, 14, 7, 0].map((shift) => (frames.length >> shift) & 0x7f);
  const path = join(mkdtempSync(join(tmpdir(), 'long-tags-')), 'long.mp3');
  writeFileSync(
    path,
    Buffer.concat([Buffer.from('ID3\x03\x00\x00', 'latin1'), Buffer.from(size), frames, readFileSync(file('plain.mp3'))]),
  );
  setLibrary([{ _data: path, artist: null }]);
  const [song] = await new _AddSongPageState(() => {}).querySongs();
  expect([song.name, song.artist]).toEqual(['t'.repeat(1000), 'a'.repeat(1000)]);
});

test('querySongs reports how far it is, one step per record', async () => {
  setLibrary(LIBRARY.slice(0, 3));
  const steps: ReadProgress[] = [];
  await new _AddSongPageState(() => {}).querySongs((p) => steps.push(p));
  expect(steps).toEqual([0, 1, 2, 3].map((done) => ({ done, total: 3 })));
});

test('an empty library gives an empty list', async () => {
  setLibrary([]);
  expect(await new _AddSongPageState(() => {}).querySongs()).toEqual([]);
});

test('a failed library query leaves the list empty and the screen usable', async () => {
  setLibrary([], new Error('no media store'));
  const rebuild = jest.fn();
  const state = new _AddSongPageState(rebuild);
  state.initState();
  await new Promise((r) => setTimeout(r, 20));
  expect(state.songs).toEqual([]);
  expect(state.progress).toBeNull();
  expect(rebuild).toHaveBeenCalled();
});

test('a picker closed before its query finishes drops the late result', async () => {
  setLibrary(LIBRARY);
  const rebuild = jest.fn();
  const state = new _AddSongPageState(rebuild);
  state.initState();
  state.dispose();
  await new Promise((r) => setTimeout(r, 100));
  expect(state.songs).toEqual([]);
  expect(rebuild).not.toHaveBeenCalled();
});

async function renderPicker(services?: PageServices) {
  await render(
    <View style={{ flex: 1 }}>
      <AddSongPage services={services} />
    </View>,
  );
}

test('the picker shows its progress while reading, then one row per song', async () => {
  setLibrary(LIBRARY);
  await renderPicker();
  expect(screen.getByText('Cancel')).toBeTruthy();
  await screen.findAllByText(/^Reading songs \d+ \/ 6$/);
  await screen.findByText('Morning Light');
  expect(screen.queryByTestId('picker-progress')).toBeNull();
  expect(screen.getAllByTestId('picker-row')).toHaveLength(5);
  expect(screen.getByText('Night Owl')).toBeTruthy();
  expect(screen.getAllByText('unknown')).toHaveLength(2);
});

test('a large library shows its count with thousands separators', async () => {
  setLibrary(Array.from({ length: 2000 }, () => ({ _data: file('plain.mp3') })));
  await renderPicker();
  expect(await screen.findByText(/^Reading songs [\d,]+ \/ 2,000$/)).toBeTruthy();
});

test('a tapped row and Cancel close the picker with the song or with nothing', async () => {
  setLibrary(LIBRARY.slice(0, 1));
  const close = jest.fn();
  await renderPicker(fakeServices({ navigation: { closePage: close } }));
  await fireEvent.press(await screen.findByText('Morning Light'));
  expect(close).toHaveBeenLastCalledWith(expect.anything(), [
    expect.objectContaining({ name: 'Morning Light', source: file('morning_light.mp3') }),
  ]);
  await fireEvent.press(screen.getByText('Cancel'));
  expect(close).toHaveBeenLastCalledWith(expect.anything());
});

test('Select marks several rows, and "Import 2 songs" takes them in the order marked', async () => {
  setLibrary(LIBRARY.slice(0, 2));
  const close = jest.fn();
  await render(
    <View style={{ flex: 1 }}>
      <AddSongPage services={fakeServices({ navigation: { closePage: close } })} several />
    </View>,
  );
  await screen.findByText('Morning Light');
  await fireEvent.press(screen.getByTestId('picker-select'));
  await fireEvent.press(screen.getByText('no_title'));
  await fireEvent.press(screen.getByText('Morning Light'));
  expect(screen.getAllByTestId('picker-mark')).toHaveLength(2);
  await fireEvent.press(screen.getByText('Import 2 songs'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(close.mock.calls[0][1].map((s: SoundWarpEntity) => s.name)).toEqual(['no_title', 'Morning Light']);
});

test('one picker only takes one: no Select where a single song is asked for', async () => {
  setLibrary(LIBRARY.slice(0, 1));
  await renderPicker();
  await screen.findByText('Morning Light');
  expect(screen.queryByTestId('picker-select')).toBeNull();
});

describe('gotoPicker', () => {
  const a = () => {
    fakeMedia.script('/music/a.mp3', { duration: 90 });
    return new SoundWarpEntity('/music/a.mp3', 'A', 'unknown');
  };

  test.each([
    ['refused', 'denied', ['Request Permission Failed']],
    // The web build's folder dialog closed: nothing alarming to say.
    ['a closed dialog', 'cancelled', []],
  ] as const)('%s permission: no picker, no song, %p', async (_label, status, toasts) => {
    device.status = status;
    const push = jest.fn();
    expect(await AddSongPage.gotoPicker({ key: 'home' }, fakeServices({ navigation: { pushPage: push } }))).toBeNull();
    expect(shown).toEqual(toasts);
    expect(push).not.toHaveBeenCalled();
  });

  test.each([
    ['a tapped song', () => [a()], 'A'],
    ['Cancel or back', () => undefined, null],
  ])('granted: the picker closed with %s', async (_label, result, name) => {
    // A result that is not a song list does not compile (Navigation.types.test.ts).
    const picked = result();
    const pushPage = async () => picked as never;
    const song = await AddSongPage.gotoPicker({ key: 'home' }, fakeServices({ navigation: { pushPage } }));
    expect(song?.name ?? null).toBe(name);
    expect(shown).toEqual([]);
  });

  test.each([
    ['a full quota', 'QuotaExceededError', 'Not enough storage to import A'],
    ['another failure', 'NotReadableError', 'Could not import A'],
  ])('a song whose file cannot be kept (%s) is said and not handed back', async (_label, errorName, message) => {
    const pushPage = async () => [a()] as never;
    jest.spyOn(musicLibrary, 'keep').mockRejectedValue(Object.assign(new Error('no room'), { name: errorName }));
    expect(await AddSongPage.gotoPicker({ key: 'home' }, fakeServices({ navigation: { pushPage } }))).toBeNull();
    expect(shown).toEqual([message]);
  });

  test('a file that cannot be decoded is refused by name; the others of the same import come', async () => {
    const broken = new SoundWarpEntity(file('broken.mp3'), 'broken', 'Broken Band');
    const good = new SoundWarpEntity(file('quiet_hours.mp3'), 'Quiet Hours', 'unknown');
    const pushPage = async () => [broken, good] as never;
    const songs = await AddSongPage.gotoPickerMany({ key: 'home' }, fakeServices({ navigation: { pushPage } }));
    expect(songs.map((s) => s.name)).toEqual(['Quiet Hours']);
    expect(shown).toEqual(["Can't play broken"]);
  });

  test('each song comes with the length its file decoded to, for the store to keep', async () => {
    const pushPage = async () => [a()] as never;
    const songs = await AddSongPage.gotoPickerMany({ key: 'home' }, fakeServices({ navigation: { pushPage } }));
    expect(songs.map((s) => [s.name, s.durationMs])).toEqual([['A', 90_000]]);
  });
});

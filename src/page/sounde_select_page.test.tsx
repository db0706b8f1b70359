/*
 * Tests the sound selection in two ways: most tests drive the page's state object directly,
 * without rendering, and the last group renders the page to check hairlines and marks. A fake
 * navigation stands in for the song picker and records what the page returns when it closes. The
 * lists load asynchronously after the start, so a test lets them settle before it selects
 * anything. Throughout, at most one ringtone, song or random choice is marked, and -1 means none.
 */
import { fakeMedia } from '@test/platform/mediaPlayer';
import { settle } from '@test/settle';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DBSongHelper } from '@/db/DBSongHelper';
import { resetStores } from '@/db/testing';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { PageContext } from '@/util/Navigation';
import { ResUtil } from '@/util/ResUtil';

import { fakeServices } from '../../test/pageServices';
import { _SoundSelectPageState, SoundSelectPage } from './sounde_select_page';

// A song whose file plays: the import checks that before it takes one in.
const song = (name: string) => {
  // The scripted path must equal the path of the entity below, or the fake player has no 120 s
  // file for it.
  fakeMedia.script('/music/' + name + '.mp3', { duration: 120 });
  return new SoundWarpEntity('/music/' + name + '.mp3', name, 'Artist');
};
const page = { key: 'select-2' };

/** Records the closes; the song picker (permission granted) hands back `picks` in turn, none when empty. */
class FakeNavigation {
  closed: { page: PageContext; result: unknown }[] = [];
  picks: SoundWarpEntity[] = [];
  /**
   * Arrow functions keep `this` on the fake and read `picks` at the time of the call, so a test
   * can fill it after the page is open.
   */
  readonly services = fakeServices({
    navigation: {
      closePage: (p, result) => void this.closed.push({ page: p, result }),
      // Takes the first pick off the list and hands it back in an array; undefined stands for a
      // cancelled picker.
      pushPage: async () => (this.picks.length > 0 ? [this.picks.shift()] : undefined) as never,
    },
  });
}

let nav: FakeNavigation;
let logs: string[];
/**
 * Does by hand what the rendered page would do: builds the state with a redraw callback that does
 * nothing, starts it and waits for its loads.
 */
const open = async () => {
  const s = new _SoundSelectPageState(page, () => {}, nav.services);
  s.initState();
  await settle();
  return s;
};

beforeEach(() => {
  resetStores();
  nav = new FakeNavigation();
  logs = [];
  // Joins the arguments with spaces, so a log of a name and a count is found as 'getSongList 1'.
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

test('opens with nothing marked; Save then does nothing', async () => {
  await DBSongHelper.instance.insert(song('One'));
  const s = await open();
  // More than one ringtone is needed, as a later test selects index 1.
  expect(s.ringList.length).toBeGreaterThan(1);
  expect(s.songList.map((x) => x.name)).toEqual(['One']);
  expect(logs).toContain('getSongList 1');
  expect([s.selectedSongRow, s.selectedRing]).toEqual([-1, -1]);
  s.save();
  expect(nav.closed).toEqual([]);
});

// Song rows count from 1, because row 0 is 'Choose A New One': row 1 is songList[0]. Ringtones
// count from 0, so selectRing(1) is ringList[1]. The fake only records a close, so the same state
// can be saved twice.
test('one selection at a time: ringtone, then song, then the ringtone again', async () => {
  await DBSongHelper.instance.insert(song('One'));
  const s = await open();
  s.selectRing(1);
  s.selectSongRow(1);
  expect(s.selectedRing).toBe(-1);
  s.save();
  expect(nav.closed[0].result).toBe(s.songList[0]);
  s.selectRing(1);
  expect(s.selectedSongRow).toBe(-1);
  s.save();
  expect(nav.closed[1].result).toBe(s.ringList[1]);
});

test('an imported song is stored and listed at once; the mark follows the marked song', async () => {
  await DBSongHelper.instance.insert(song('Old'));
  const s = await open();
  s.selectSongRow(1);
  nav.picks = [song('New')];
  await s.gotoPicker();
  // The catalogue lists the newest first, so the marked song moved one row down.
  expect(s.songList.map((x) => x.name)).toEqual(['New', 'Old']);
  // The database keeps the order of insertion; the newest-first order belongs to the page's list.
  expect((await DBSongHelper.instance.getAll()).map((x) => x.name)).toEqual(['Old', 'New']);
  // 'Old' was marked at row 1 and now stands at row 2. A mark left at row 1 would make Save return
  // 'New'.
  expect(s.selectedSongRow).toBe(2);
  s.save();
  expect((nav.closed[0].result as SoundWarpEntity).name).toBe('Old');
});

// `picks` is empty here, so the picker returns undefined.
test('a cancelled import leaves lists and mark alone', async () => {
  const s = await open();
  s.selectRing(0);
  await s.gotoPicker();
  expect([s.songList.length, s.selectedRing]).toEqual([0, 0]);
});

// A ringtone is marked first, to show that Cancel does not return it.
test('Cancel prints "cancel" and returns nothing', async () => {
  const s = await open();
  s.selectRing(0);
  s.cancel();
  expect(logs).toContain('cancel');
  expect(nav.closed).toEqual([{ page, result: undefined }]);
});

test('a different song each time: a random song, a random ringtone or a playlist shuffled, one mark among all', async () => {
  await DBSongHelper.instance.insert(song('One'));
  const lists = async () => [{ id: 7, name: 'Morning', songs: ['/music/One.mp3'] }];
  // The fourth argument supplies the playlists, here one with id 7, which comes back in the result
  // of the first save.
  const s = new _SoundSelectPageState(page, () => {}, nav.services, lists);
  s.initState();
  await settle();
  expect(s.pickList.map((p) => p.label)).toEqual(['Random song from my Library', 'Random ringtone', 'Shuffle playlist Morning']);
  s.selectSongRow(1);
  // Index 2 is the playlist, after the two random choices; choosing it clears the song mark.
  s.selectPick(2);
  expect([s.selectedSongRow, s.selectedRing]).toEqual([-1, -1]);
  s.save();
  s.selectPick(0);
  // Marking a ringtone clears the random choice too, so the rule holds in both directions.
  s.selectRing(0);
  expect(s.selectedPick).toBe(-1);
  s.selectPick(1);
  s.save();
  expect(nav.closed.map((c) => c.result)).toEqual([{ play: { kind: 'playlist', playlistId: 7 } }, { play: { kind: 'ringtones' } }]);
});

describe('rendered', () => {
  // Flattens the style first, as it may be an array; a row with no style or no border width counts
  // as 0, so without a hairline.
  const hasHairline = (row: { props: Record<string, unknown> }) =>
    (StyleSheet.flatten(row.props.style as never)?.borderBottomWidth ?? 0) > 0;

  test('hairlines under every row but the last of each panel; no songs: "Choose A New One" alone without one', async () => {
    const rings = await ResUtil.getRingList();
    await render(<SoundSelectPage />);
    await settle();
    expect(screen.getByText('SONGS')).toBeTruthy();
    expect(screen.getByText('RINGTONE')).toBeTruthy();
    expect(screen.getByText('Choose A New One')).toBeTruthy();
    // With no songs the choose row is also the last of its panel, hence no hairline.
    expect(hasHairline(screen.getByTestId('song-row-0'))).toBe(false);
    const ringRows = screen.getAllByTestId(/^ring-row-/);
    expect(ringRows).toHaveLength(rings.length);
    expect(ringRows.map(hasHairline)).toEqual(rings.map((_, i) => i < rings.length - 1));
  });

  test('with songs the choose row has a hairline; a tap marks one row', async () => {
    await DBSongHelper.instance.insert(song('A'));
    await DBSongHelper.instance.insert(song('B'));
    await render(<SoundSelectPage />);
    await settle();
    // Two songs and the choose row make three rows, and the last one goes without.
    expect(['song-row-0', 'song-row-1', 'song-row-2'].map((id) => hasHairline(screen.getByTestId(id)))).toEqual([true, true, false]);
    await fireEvent.press(screen.getByTestId('ring-row-0'));
    await fireEvent.press(screen.getByTestId('song-row-2'));
    // The ringtone was tapped first, so a single mark shows that the song's tap took it away
    // across the panels.
    expect(screen.getAllByTestId('select-mark')).toHaveLength(1);
    expect(within(screen.getByTestId('song-row-2')).getByTestId('select-mark')).toBeTruthy();
  });
});

import { join } from 'node:path';

import { failStatements } from '@test/faults';
import { appFiles, saved } from '@test/platform/appFiles';
import { setLibrary } from '@test/platform/musicLibrary';
import { device } from '@test/platform/permissions';
import { shown } from '@test/platform/toast';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { _AddSongPageState } from '@/page/add_song_page';
import { PlayerPage, type PlayerPageProps } from '@/page/player_page';
import { ResUtil } from '@/util/ResUtil';
import { Images } from '@/widget/images';
import { TabVisibleContext } from '@/widget/VisibilityDetector';

import { fakeServices, passingGate } from '../../../test/pageServices';
import { _LibraryPageState, LibraryPage } from './library_page';
import { _RingTonePageState, RingTonePage } from './ring_tone_page';

// The gate lets every action through at once; the tests script what a pushed screen hands back.
const pushPage = jest.fn<Promise<unknown>, [() => ReactElement]>();
const services = fakeServices({ navigation: { pushPage: pushPage as typeof services.navigation.pushPage } });

const DIR = join(__dirname, '..', '..', '..', 'fixtures', 'audio');
const FILES = ['morning_light.mp3', 'no_title.mp3', 'quiet_hours.mp3'].map((f) => join(DIR, f));
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));
const song = (source: string, name = source) => new SoundWarpEntity(source, name, 'unknown');

let log: jest.SpyInstance;
beforeEach(() => {
  resetStores();
  pushPage.mockReset();
  shown.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  device.release = '14';
  device.status = 'granted';
  setLibrary(FILES.map((f) => ({ _data: f })));
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => resetStores());

/** The picker "shows" the real library and the user taps row `row`. */
function pickRow(row: number | null) {
  return pushPage.mockImplementation(async () => {
    if (row === null) return undefined;
    return [(await new _AddSongPageState(() => {}).querySongs())[row]];
  });
}

async function storeSongs(...sources: string[]) {
  for (const s of sources) await DBSongHelper.instance.insert(song(s));
}

/** Renders a tab as the home screen hosts it; `rerender(visible)` shows or hides it. */
async function renderTab(tab: ReactElement, visible = true) {
  const tree = (v: boolean) => (
    <View style={{ flex: 1 }}>
      <TabVisibleContext.Provider value={v}>{tab}</TabVisibleContext.Provider>
    </View>
  );
  const view = await render(tree(visible));
  await settle();
  return { rerender: (v: boolean) => view.rerender(tree(v)) };
}

describe('Library', () => {
  test('an import prints the record, stores it and shows it at the top', async () => {
    await storeSongs('/old/one.mp3');
    const rebuild = jest.fn();
    const state = new _LibraryPageState(rebuild, services);
    pickRow(1);
    await state.gotoPicker({ key: 'home' });
    expect(state.songList.map((s) => s.source)).toEqual([FILES[1], '/old/one.mp3']);
    expect(state.songList[0].artist).toBe('Night Owl');
    // The list shows titles; the printed record is the stored one, cover included.
    const [stored] = (await DBSongHelper.instance.getAll()).filter((s) => s.source === FILES[1]);
    expect(log).toHaveBeenCalledWith('PickerResult ' + stored.toString());
    expect(rebuild).toHaveBeenCalled();
  });

  test('an import keeps the length its file decoded to; a playlist row totals what is known and says what is not', async () => {
    await storeSongs('/old/one.mp3');
    const state = new _LibraryPageState(() => {}, services);
    pickRow(0);
    await state.gotoPicker({ key: 'home' });
    const [stored] = (await DBSongHelper.instance.getTitles()).filter((s) => s.source === FILES[0]);
    // The real file lasts a few seconds.
    expect(stored.durationMs).toBeGreaterThan(1000);
    expect(stored.durationMs).toBeLessThan(60_000);
    const id = await DBPlaylistHelper.instance.create('Mornings');
    await DBPlaylistHelper.instance.addSongs(id, [FILES[0], '/old/one.mp3']);
    const [playlist] = await DBPlaylistHelper.instance.getAll();
    expect(state.summaryOf(playlist)).toBe('2 songs · under 1 min+');
  });

  test('the same file imported twice shows once', async () => {
    const state = new _LibraryPageState(() => {}, services);
    pickRow(0);
    await state.gotoPicker({ key: 'home' });
    pickRow(2);
    await state.gotoPicker({ key: 'home' });
    pickRow(0);
    await state.gotoPicker({ key: 'home' });
    expect(state.songList.map((s) => s.name)).toEqual(['Morning Light', 'Quiet Hours']);
  });

  test('no song picked: "PickerResult null", nothing stored; refused: nothing opened', async () => {
    const state = new _LibraryPageState(() => {}, services);
    pickRow(null);
    await state.gotoPicker({ key: 'home' });
    device.status = 'denied';
    await state.gotoPicker({ key: 'home' });
    expect(log.mock.calls.filter(([l]) => String(l).startsWith('PickerResult'))).toEqual([['PickerResult null'], ['PickerResult null']]);
    expect(await DBSongHelper.instance.getAll()).toEqual([]);
    expect(pushPage).toHaveBeenCalledTimes(1);
  });

  test('the tab loads on creation and on every visibility report; rows show covers or the default', async () => {
    const state = new _RingTonePageState(() => {});
    pickRow(0);
    await new _LibraryPageState(() => {}, services).gotoPicker({ key: 'home' });
    await storeSongs('/plain/x.mp3');
    const view = await renderTab(<LibraryPage services={services} />, false);
    // Hidden from the start, yet loaded once on creation.
    expect(await screen.findByText('Morning Light')).toBeTruthy();
    expect(screen.getByText('Dawn Chorus')).toBeTruthy();
    const sources = screen.getAllByTestId('cover').map((i) => i.props.source);
    expect(sources).toContainEqual(Images.cover_default);
    expect(sources.some((s) => typeof s === 'object' && String(s.uri).startsWith('data:image/png;base64,'))).toBe(true);

    // Deleted in the Ringtone tab meanwhile: gone after the next visibility report.
    state.updateData();
    await settle();
    state.deleteSong(state.songList[0]);
    await settle();
    await view.rerender(true);
    await settle();
    expect(screen.queryByText('/plain/x.mp3')).toBeNull();
    expect(screen.getAllByTestId('library-row')).toHaveLength(1);
  });
});

describe('Library, several songs', () => {
  test('one ad gate for the whole import; every song chosen is stored and listed', async () => {
    const show = jest.fn((onDone: () => void) => onDone());
    const gated = fakeServices({
      navigation: { pushPage: pushPage as typeof services.navigation.pushPage },
      ads: { intMain: { ...passingGate, show } },
    });
    pushPage.mockImplementation(async () => (await new _AddSongPageState(() => {}).querySongs()).slice(0, 3));
    const state = new _LibraryPageState(() => {}, gated);
    state.importSong({ key: 'home' });
    await waitFor(() => expect(state.songList).toHaveLength(3));
    expect(show).toHaveBeenCalledTimes(1);
    expect(state.songList.map((s) => s.name).sort()).toEqual(['Morning Light', 'Quiet Hours', 'no_title']);
    expect((await DBSongHelper.instance.getAll()).length).toBe(3);
  });
});

describe('Library, empty', () => {
  test('says so once read, and its button imports the first song', async () => {
    pickRow(0);
    await renderTab(<LibraryPage services={services} />);
    expect(await screen.findByText('No songs yet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('library-empty-import')));
    await act(settle);
    expect(await screen.findByText('Morning Light')).toBeTruthy();
    expect(screen.queryByTestId('library-empty')).toBeNull();
  });
});

describe('Ringtone', () => {
  test('a swiped-away song is deleted; a tab switch and a reload do not bring it back', async () => {
    await storeSongs('/a.mp3', '/b.mp3', '/c.mp3');
    const state = new _RingTonePageState(() => {});
    state.updateData();
    await settle();
    state.select(false);
    const b = state.songList[1];
    const list = state.songList;
    state.deleteSong(b);
    expect(state.songList.map((s) => s.source)).toEqual(['/c.mp3', '/a.mp3']);
    state.select(true);
    state.updateData(); // the visibility report of the switch
    await settle();
    state.select(false);
    expect(state.songList).toBe(list);
    expect(state.songList.map((s) => s.source)).toEqual(['/c.mp3', '/a.mp3']);
    expect((await DBSongHelper.instance.getAll()).map((s) => s.source)).toEqual(['/a.mp3', '/c.mp3']);
  });

  test('a failed store delete is said, and the list shows the stored song again', async () => {
    await storeSongs('/a.mp3');
    const state = new _RingTonePageState(() => {});
    state.updateData();
    await settle();
    const fault = failStatements(/^DELETE/);
    state.deleteSong(state.songList[0]);
    expect(state.songList).toEqual([]);
    await settle();
    fault.heal();
    expect(shown).toEqual(['Could not delete the song']);
    expect(state.songList.map((s) => s.source)).toEqual(['/a.mp3']);
  });

  test("a deleted song's stored file goes with it, unless an alarm rings with it", async () => {
    const kept = await appFiles.save(new Blob(['x']), 'kept.mp3');
    const gone = await appFiles.save(new Blob(['y']), 'gone.mp3');
    await storeSongs(kept, gone);
    await DBAlarmHelper.instance.insert(new AlarmEntity(0, '07', '00', 0, song(kept), 1));
    const state = new _RingTonePageState(() => {});
    state.updateData();
    await settle();
    for (const s of [...state.songList]) state.deleteSong(s);
    await settle();
    expect(await DBSongHelper.instance.getAll()).toEqual([]);
    expect([saved.has(kept), saved.has(gone)]).toEqual([true, false]);
  });

  const renderRingTone = () => renderTab(<RingTonePage services={services} />);

  const images = () => ['Ringtone', 'Songs'].map((b) => screen.getByTestId('ring-tab-' + b).props.source);
  const panel = () => screen.getByTestId('ring-panel').props.style;
  const flat = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));

  test('starts on the ringtones; the buttons switch the images, the square corner and the list', async () => {
    await storeSongs('/a.mp3', '/b.mp3', '/c.mp3');
    await renderRingTone();
    expect(images()).toEqual([Images.ic_tab_left_select, Images.ic_tab_right]);
    expect(flat(panel())).toMatchObject({ borderTopLeftRadius: 0, borderTopRightRadius: 8, borderRadius: 8, backgroundColor: '#1e232aff' });
    const rings = screen.getAllByTestId('ring-row');
    expect(rings.length).toBe((await ResUtil.getRingList()).length);
    expect(screen.getAllByTestId('row-divider')).toHaveLength(rings.length - 1);

    await fireEvent.press(screen.getByText('Songs'));
    expect(images()).toEqual([Images.ic_tab_left, Images.ic_tab_right_select]);
    expect(flat(panel())).toMatchObject({ borderTopLeftRadius: 8, borderTopRightRadius: 0 });
    expect(screen.getAllByTestId('song-row')).toHaveLength(3);
    // Three songs, two dividers, whatever the number of ringtones.
    expect(screen.getAllByTestId('row-divider')).toHaveLength(2);
    expect(screen.getAllByText(/^\/[abc]\.mp3$/).map((t) => t.props.children)).toEqual(['/c.mp3', '/b.mp3', '/a.mp3']);
  });

  test("a tapped row opens the player on the tab's own list at the row's index", async () => {
    await storeSongs('/a.mp3', '/b.mp3');
    const push = pushPage.mockReturnValue(new Promise(() => {}));
    await renderRingTone();
    await fireEvent.press(screen.getAllByTestId('ring-row')[2]);
    await fireEvent.press(screen.getByText('Songs'));
    await fireEvent.press(screen.getByText('/a.mp3'));
    const opened = push.mock.calls.map(([build]) => build() as ReactElement<PlayerPageProps>);
    expect(opened.map((e) => e.type)).toEqual([PlayerPage, PlayerPage]);
    expect(opened.map((e) => e.props.index)).toEqual([2, 1]);
    expect(opened[0].props.list.map((s) => s.name)).toEqual((await ResUtil.getRingList()).map((s) => s.name));
    // The same list object on every open: the player steps through the tab's own list.
    expect(opened[1].props.list.map((s) => s.source)).toEqual(['/b.mp3', '/a.mp3']);
  });

  test("a song opens the player with its cover and its neighbours' covers read, though the list was read without them", async () => {
    const covers = ['/a.mp3', '/b.mp3', '/c.mp3', '/d.mp3'].map(
      (source, i) => new SoundWarpEntity(source, source, 'x', Uint8Array.of(i + 1)),
    );
    for (const stored of covers) await DBSongHelper.instance.insert(stored);
    const push = pushPage.mockReturnValue(new Promise(() => {}));
    await renderRingTone();
    await fireEvent.press(screen.getByText('Songs'));
    await fireEvent.press(screen.getByText('/b.mp3'));
    await act(async () => {});
    const [list] = push.mock.calls.map(([build]) => (build() as ReactElement<PlayerPageProps>).props.list);
    // Newest first: d, c, b, a; b is at index 2, so c, b and a are read before the player opens.
    expect(list.map((s) => s.source)).toEqual(['/d.mp3', '/c.mp3', '/b.mp3', '/a.mp3']);
    expect(list.slice(1).map((s) => Array.from(s.cover ?? []))).toEqual([[3], [2], [1]]);
  });

  test('every visibility report reloads: a song imported meanwhile shows on return', async () => {
    const { rerender } = await renderRingTone();
    await fireEvent.press(screen.getByText('Songs'));
    expect(screen.queryAllByTestId('song-row')).toHaveLength(0);
    await rerender(false);
    await storeSongs('/new.mp3');
    await rerender(true);
    expect(await screen.findByText('/new.mp3')).toBeTruthy();
  });
});

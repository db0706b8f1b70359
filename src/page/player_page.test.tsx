import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { EMPTY_SOUND, SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { fakeMedia } from '@test/platform/mediaPlayer';
import { setUpPlayerTests } from '@/util/playerTesting';
import type { PageServices } from '@/util/pageServices';
import { Images } from '@/widget/images';
import { fakeServices, passingGate } from '../../test/pageServices';
import { ALARM_FALLBACK_MS, PlayerPage, _PlayerPage, type PlayerPageProps } from './player_page';

const FIRST_RING = new SoundWarpEntity('assets/ring/Marimba Sunrise.mp3', 'Marimba Sunrise', '');
const sound = (name: string, duration = 90) => {
  const s = new SoundWarpEntity(`assets/ring/test/${name}.mp3`, name, `${name} artist`);
  fakeMedia.script(s.source, { duration });
  return s;
};

const { logs, tick } = setUpPlayerTests();

function open(props: PlayerPageProps, services?: PageServices) {
  const rebuild = jest.fn();
  const page = new _PlayerPage(props, rebuild, services);
  page.initState();
  return { page, rebuild };
}

const readOut = (p: _PlayerPage) => [p.positionText, p.durationText, p.progress, p.playing];

describe('_PlayerPage', () => {
  test.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3725, '02:05'],
  ])('formatDuration(%i) is %s', (seconds, text) => {
    expect(new _PlayerPage({ list: [EMPTY_SOUND], index: 0 }, () => {}).formatDuration(seconds)).toBe(text);
  });

  test('30 s played of 90 s reads 00:30 of 01:30 with the bar at 0.33', async () => {
    const { page, rebuild } = open({ list: [sound('a', 90)], index: 0 });
    expect(readOut(page)).toEqual(['00:00', '00:00', 0, false]);
    await tick(20 + 30_000);
    expect(readOut(page)).toEqual(['00:30', '01:30', 0.33, true]);
    expect(rebuild).toHaveBeenCalled();
    page.handleChange({ position: 30.9, duration: 90.99, playing: false });
    expect(readOut(page)).toEqual(['00:30', '01:30', 0.33, false]);
  });

  test('at the end the read-out shows the full duration, then starts again from 00:00', async () => {
    const { page } = open({ list: [sound('a', 3)], index: 0 });
    const seen: string[] = [];
    await tick(20);
    for (let i = 0; i < 8; i++) {
      await tick(500);
      seen.push(page.positionText);
    }
    expect(seen).toEqual(['00:00', '00:01', '00:01', '00:02', '00:02', '00:00', '00:00', '00:01']);
    expect(fakeMedia.audible()).toHaveLength(1);
  });

  test('a sound shorter than one second shows progress 0 and still repeats', async () => {
    const { page } = open({ list: [sound('blip', 0.6)], index: 0 });
    await tick(20 + 3000);
    expect(page.progress).toBe(0);
    expect(page.durationText).toBe('00:00');
    expect(fakeMedia.audible()).toHaveLength(1);
    expect(fakeMedia.players).toHaveLength(1);
  });

  test('forward on the last wraps to the first, backward on the first to the last, each a new player', async () => {
    const list = [sound('a'), sound('b'), sound('c')];
    const { page, rebuild } = open({ list, index: 2 });
    expect(page.sound).toBe(list[2]);
    await tick(2000);
    rebuild.mockClear();
    page.next();
    expect([page.index, page.sound]).toEqual([0, list[0]]);
    // The read-out keeps the old values until the new player reports.
    expect(page.positionText).toBe('00:01');
    page.last();
    expect([page.index, page.sound]).toEqual([2, list[2]]);
    page.last();
    expect([page.index, page.sound]).toEqual([1, list[1]]);
    expect(rebuild).toHaveBeenCalledTimes(3);
    await tick(100);
    expect(fakeMedia.players.map((p) => p.source)).toEqual([list[2], list[0], list[2], list[1]].map((s) => s.source));
    expect(fakeMedia.audible().map((p) => p.source)).toEqual([list[1].source]);
  });

  test('a one-entry list restarts the same sound from zero on forward and backward', async () => {
    const { page } = open({ list: [sound('a')], index: 0 });
    await tick(3000);
    page.next();
    await tick(20);
    expect(page.positionText).toBe('00:00');
    page.last();
    expect(fakeMedia.players).toHaveLength(3);
    expect(fakeMedia.players.slice(0, 2).every((p) => p.released)).toBe(true);
  });

  test('dispose prints "dispose" and silences the sound', async () => {
    const { page } = open({ list: [sound('a')], index: 0 });
    await tick(1000);
    page.dispose();
    expect(logs).toContain('dispose');
    expect(fakeMedia.audible()).toEqual([]);
  });

  test('return and play/pause pass the interstitial gate; backward and forward do not', async () => {
    const gate: (() => void)[] = [];
    const services = fakeServices({ ads: { intMain: { ...passingGate, show: (onDone) => void gate.push(onDone) } } });
    const { page } = open({ list: [sound('a'), sound('b')], index: 0 }, services);
    await tick(1000);
    page.playPauseTapped();
    expect(page.playing).toBe(true);
    gate.shift()!();
    expect(page.playing).toBe(false);
    page.next();
    page.last();
    expect(gate).toHaveLength(0);
    page.returnTapped({ key: 'not-on-the-stack' });
    expect(gate).toHaveLength(1);
  });
});

describe('an alarm never rings silent', () => {
  const warn = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

  test.each([
    ['a deleted song file', new SoundWarpEntity('/storage/Music/deleted.mp3', 'Deleted', 'someone')],
    ['the empty sound', EMPTY_SOUND],
    ['an unplayable file', new SoundWarpEntity('/storage/Music/broken.mp3', 'Broken', '')],
  ])('%s: after a few seconds the first ringtone rings instead, repeating, under its own name', async (_case, alarmSound) => {
    const warnings = warn();
    fakeMedia.script('/storage/Music/broken.mp3', { fail: true });
    const { page, rebuild } = open({ list: [alarmSound], index: 0, fromAlarm: true });
    await tick(ALARM_FALLBACK_MS - 100);
    expect(fakeMedia.audible()).toEqual([]);
    await tick(200);
    expect(page.sound.toMap()).toEqual(FIRST_RING.toMap());
    expect(rebuild).toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('ringing "Marimba Sunrise" instead'));
    await tick(20_000);
    expect(fakeMedia.audible().map((p) => p.source)).toEqual([FIRST_RING.source]);
    expect(page.playing).toBe(true);
    expect(page.durationText).toBe('00:16');
  });

  test('opened from the Ringtone tab, a sound that cannot play stays silent at 00:00', async () => {
    const { page } = open({ list: [new SoundWarpEntity('/storage/Music/deleted.mp3', 'Deleted', '')], index: 0 });
    await tick(30_000);
    expect(fakeMedia.audible()).toEqual([]);
    expect(page.sound.name).toBe('Deleted');
    expect(readOut(page)).toEqual(['00:00', '00:00', 0, false]);
  });

  test('an alarm sound that starts, even slowly, is kept', async () => {
    const warnings = warn();
    const slow = sound('slow');
    fakeMedia.script(slow.source, { duration: 90, prepareMs: 4000 });
    const { page } = open({ list: [slow], index: 0, fromAlarm: true });
    await tick(20_000);
    expect(page.sound).toBe(slow);
    expect(warnings).not.toHaveBeenCalled();
  });

  test.each([
    ['an alarm', true, 1],
    ['the Ringtone tab', false, 0],
  ])('opened by %s, the player keeps sounding in the background while open: holds %i', async (_case, fromAlarm, holds) => {
    const { page } = open({ list: [sound('held')], index: 0, fromAlarm });
    await tick(1000);
    expect(fakeMedia.backgroundHolds).toBe(holds);
    page.dispose();
    page.dispose();
    expect(fakeMedia.backgroundHolds).toBe(0);
  });

  test('leaving before the fallback time rings nothing', async () => {
    const { page } = open({ list: [EMPTY_SOUND], index: 0, fromAlarm: true });
    await tick(1000);
    page.dispose();
    await tick(10_000);
    expect(fakeMedia.players.every((p) => p.released)).toBe(true);
    expect(fakeMedia.audible()).toEqual([]);
  });
});

describe('PlayerPage', () => {
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
  const wrap = (props: PlayerPageProps) => (
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={metrics}>
        <PlayerPage {...props} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );

  test('shows the sound, follows the player, steps without the gate and stops when unmounted', async () => {
    const cover = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const list = [sound('first', 90), new SoundWarpEntity('assets/ring/test/second.mp3', 'Second', 'Band', cover)];
    fakeMedia.script(list[1].source, { duration: 10 });
    const view = await render(wrap({ list, index: 0 }));
    expect(screen.getByTestId('player-name')).toHaveTextContent('first');
    expect(screen.getByTestId('player-artist')).toHaveTextContent('first artist');
    expect(screen.getByTestId('player-cover').props.source).toBe(Images.cover_default);
    const playPause = () => screen.getByTestId('player-play-pause-image').props.source;
    expect(playPause()).toBe(Images.play);
    await act(() => tick(20 + 30_000));
    expect(playPause()).toBe(Images.pause);
    expect(screen.getByTestId('player-position')).toHaveTextContent('00:30');
    expect(screen.getByTestId('player-duration')).toHaveTextContent('01:30');

    await act(async () => fireEvent.press(screen.getByTestId('player-play-pause')));
    expect(fakeMedia.audible()).toEqual([]);
    expect(playPause()).toBe(Images.play);

    await act(async () => fireEvent.press(screen.getByTestId('player-forward')));
    expect(screen.getByTestId('player-name')).toHaveTextContent('Second');
    expect(screen.getByTestId('player-cover').props.source.uri).toMatch(/^data:image\/png;base64,/);
    await act(() => tick(1000));
    expect(screen.getByTestId('player-duration')).toHaveTextContent('00:10');

    await view.unmount();
    expect(logs).toContain('dispose');
    expect(fakeMedia.audible()).toEqual([]);
  });
});

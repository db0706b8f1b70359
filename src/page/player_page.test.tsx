import { fakeMedia } from '@test/platform/mediaPlayer';
import { startTestRinging, type TestRinging } from '@test/ring';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { DBSongHelper } from '@/db/DBSongHelper';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { EMPTY_SOUND, SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { SafeAreaProvider } from '@/platform/safeArea';
import type { RingControl } from '@/ring';
import type { AdGate, PageServices } from '@/util/pageServices';
import { setUpPlayerTests } from '@/util/playerTesting';
import { Images } from '@/widget/images';

import { fakeServices, passingGate } from '../../test/pageServices';
import { _PlayerPage, PlayerPage, type PlayerPageProps, ringSourceText } from './player_page';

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

describe('opened by a ring', () => {
  // The real ringer drives the screen; it hands the screen its controls through the presenter.
  let control: RingControl | null = null;
  let ring: TestRinging;
  beforeEach(async () => {
    control = null;
    ring = startTestRinging((c) => void (control = c));
  });
  afterEach(() => ring.inApp.dismiss());

  const ringing = (name: string, intMain?: AdGate) => {
    ring.inApp.due(new AlarmEntity(1, '07', '30', 3, sound(name), 1), Date.now());
    const close = jest.fn();
    const rebuild = jest.fn();
    const services = fakeServices({ navigation: { closePage: close }, ads: { intMain } });
    const page = new _PlayerPage({ list: [ring.inApp.current()!.sound], index: 0, ring: control! }, rebuild, services, { key: 'ring' });
    page.initState();
    return { page, close, rebuild };
  };

  test('shows the ring it is given: its sound, every alarm, the source; plays nothing itself', async () => {
    const { page } = ringing('first');
    ring.inApp.due(new AlarmEntity(2, '07', '30', 3, sound('second'), 1), Date.now());
    await tick(1000);
    expect(page.sound.name).toBe('first');
    expect(page.ringView?.alarms.map((a) => a.sound.name)).toEqual(['first', 'second']);
    expect(page.ringView?.source).toBe('own');
    expect(page.playing).toBe(true);
    expect(page.positionText).toBe('00:00');
    await tick(1000);
    expect(page.positionText).toBe('00:01');
    expect(fakeMedia.players).toHaveLength(1);
  });

  test.each([
    ['return', (p: _PlayerPage) => p.returnTapped({ key: 'ring' }), 'dismissed', 1],
    ['Snooze', (p: _PlayerPage) => p.snoozeTapped(), 'snoozed', 1],
    // The screen is going already: it closes nothing more.
    ['leaving by the back action', (p: _PlayerPage) => p.dispose(), 'dismissed', 0],
  ])('%s ends the sound and the screen follows, with no ad gate', async (_case, act, state, closes) => {
    const gate = jest.fn();
    const seen: string[] = [];
    ring.inApp.subscribe((v) => void seen.push(v.state));
    const { page, close } = ringing('a', { ...passingGate, show: gate });
    await tick(1000);
    act(page);
    expect(seen.at(-1)).toBe(state);
    expect(fakeMedia.audible()).toEqual([]);
    expect(close).toHaveBeenCalledTimes(closes);
    expect(gate).not.toHaveBeenCalled();
  });

  test.each([
    ['own', 'Marimba Sunrise'],
    ['ringtone', 'Song not found: playing Marimba Sunrise'],
    ['tone', 'No sound could play: playing the alarm tone'],
  ] as const)('the source line of a ring playing its %s sound says %p', (source, text) => {
    expect(ringSourceText({ source, sound: new SoundWarpEntity('assets/ring/Marimba Sunrise.mp3', 'Marimba Sunrise', '') })).toBe(text);
  });

  test('Stop ends the ring with no ad gate, as Back does', async () => {
    const gate = jest.fn();
    const seen: string[] = [];
    ring.inApp.subscribe((v) => void seen.push(v.state));
    const { page, close } = ringing('a', { ...passingGate, show: gate });
    await tick(1000);
    page.stopTapped();
    expect(seen.at(-1)).toBe('dismissed');
    expect(fakeMedia.audible()).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(gate).not.toHaveBeenCalled();
  });

  test('play/pause, backward and forward act on the ring: pause, restart from zero', async () => {
    const { page } = ringing('a');
    await tick(3000);
    page.playPauseTapped();
    expect(fakeMedia.audible()).toEqual([]);
    page.playPauseTapped();
    await tick(100);
    expect(fakeMedia.audible()).toHaveLength(1);
    page.next();
    await tick(100);
    expect(page.positionText).toBe('00:00');
    expect(fakeMedia.players).toHaveLength(2);
  });

  test("a ring over the user's player: that player shows itself paused where it was, leaves the ring alone, plays on after", async () => {
    const mine = sound('mine', 90);
    const { page: user } = open({ list: [mine], index: 0 });
    await tick(20 + 5000);
    expect(readOut(user)).toEqual(['00:05', '01:30', 0.05, true]);
    const { page: ringPage } = ringing('alarm');
    await tick(3000);
    expect(readOut(user)).toEqual(['00:05', '01:30', 0.05, false]);
    expect(fakeMedia.audible().map((p) => p.source)).toEqual([ringPage.sound.source]);
    // A tap on the covered player (an ad gate's late action) does not take the ring's sound.
    user.playPauseTapped();
    await tick(100);
    expect(fakeMedia.audible().map((p) => p.source)).toEqual([ringPage.sound.source]);

    ringPage.returnTapped({ key: 'ring' });
    expect(fakeMedia.audible()).toEqual([]);
    expect(user.playing).toBe(false);
    user.playPauseTapped();
    await tick(100);
    expect(fakeMedia.audible().map((p) => p.source)).toEqual([mine.source]);
    expect(user.playing).toBe(true);
    await tick(2000);
    expect(user.positionText).toBe('00:07');
  });

  test("the user's player closed under a ring leaves the ring sounding", async () => {
    const { page: user } = open({ list: [sound('mine', 90)], index: 0 });
    await tick(1000);
    const { page: ringPage } = ringing('alarm');
    await tick(1000);
    user.dispose();
    await tick(1000);
    expect(fakeMedia.audible().map((p) => p.source)).toEqual([ringPage.sound.source]);
  });

  test("the Ringtone tab's player, on a sound that cannot play, stays silent at 00:00 and says so", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { page } = open({ list: [new SoundWarpEntity('/storage/Music/deleted.mp3', 'Deleted', ''), sound('next')], index: 0 });
    await tick(30_000);
    expect(fakeMedia.audible()).toEqual([]);
    expect(page.sound.name).toBe('Deleted');
    expect(readOut(page)).toEqual(['00:00', '00:00', 0, false]);
    expect(page.failed).toBe(true);
    expect(fakeMedia.backgroundHolds).toBe(0);
    page.next();
    expect(page.failed).toBe(false);
    await tick(1000);
    expect(page.failed).toBe(false);
  });
});

describe('PlayerPage', () => {
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
  const wrap = (props: PlayerPageProps) => (
    <View>
      <SafeAreaProvider initialMetrics={metrics}>
        <PlayerPage {...props} />
      </SafeAreaProvider>
    </View>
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

  test('a ring shows the time now, its alarm, Stop, Snooze with its minutes and the sound by name', async () => {
    let control: RingControl | null = null;
    const ring = startTestRinging((c) => void (control = c));
    ring.inApp.due(new AlarmEntity(1, '07', '30', 3, sound('Marimba Sunrise'), 1), Date.now());
    await render(wrap({ list: [ring.inApp.current()!.sound], index: 0, ring: control! }));
    expect(screen.getByTestId('ring-clock')).toHaveTextContent(new Date().toTimeString().slice(0, 5));
    expect(screen.getByTestId('ring-alarm')).toHaveTextContent('Alarm 07:30');
    expect(screen.getByTestId('ring-source')).toHaveTextContent('Marimba Sunrise');
    expect(screen.getByTestId('ring-snooze')).toHaveTextContent('Snooze 10 min');
    await act(async () => fireEvent.press(screen.getByTestId('ring-stop')));
    expect(ring.inApp.isActive()).toBe(false);
  });

  test('a missing file says "This song can\'t be played"; the next sound that plays clears it', async () => {
    const list = [new SoundWarpEntity('/songs/gone/lost.mp3', 'Lost', 'Band'), sound('first', 90)];
    fakeMedia.script(list[0].source, { fail: true });
    await render(wrap({ list, index: 0 }));
    await act(() => tick(100));
    expect(screen.getByTestId('player-error')).toHaveTextContent("This song can't be played");
    await act(async () => fireEvent.press(screen.getByTestId('player-forward')));
    await act(() => tick(100));
    expect(screen.queryByTestId('player-error')).toBeNull();
  });

  test('a song listed without its cover shows the stored one once the player has read it', async () => {
    const cover = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]);
    await DBSongHelper.instance.insert(new SoundWarpEntity('assets/ring/test/third.mp3', 'Third', 'Band', cover));
    const list = [sound('first', 90), new SoundWarpEntity('assets/ring/test/third.mp3', 'Third', 'Band')];
    fakeMedia.script(list[1].source, { duration: 10 });
    await render(wrap({ list, index: 0 }));
    await act(async () => fireEvent.press(screen.getByTestId('player-forward')));
    expect(screen.getByTestId('player-name')).toHaveTextContent('Third');
    await waitFor(() => expect(screen.getByTestId('player-cover').props.source.uri).toMatch(/^data:image\/png;base64,/));
    expect(Array.from(list[1].cover ?? [])).toEqual(Array.from(cover));
  });
});

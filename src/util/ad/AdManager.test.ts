import { fake, type FakeAd } from '@test/platform/ads';
import { store } from '@test/platform/preferences';

import { FirebaseUtil } from '@/util/FirebaseUtil';
import { SharedUtil } from '@/util/SharedUtil';

import { Position } from './AdJson';
import { AdManager } from './AdManager';
import { BaseAdLoader } from './BaseLoader';
import { closeShowingAd } from './FullScreen';
import { IntLoader } from './IntAd';
import { OpenLoader } from './OpenAd';

const T0 = new Date(2026, 5, 10, 9, 0, 0).getTime();
const flush = () => jest.advanceTimersByTimeAsync(0);
const counters = async () => [await SharedUtil.getInt('adShow'), await SharedUtil.getInt('adC')];

let gate: IntLoader;
let onDone: jest.Mock;

/** A gate loader with one fresh interstitial cached. */
function withCachedAd(): FakeAd {
  gate.cache();
  return fake.requests[fake.requests.length - 1].succeed();
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  BaseAdLoader.lastLoadTime = 0;
  BaseAdLoader.isAdShowing = false;
  FirebaseUtil.loadInterval = 50;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  gate = new IntLoader(Position.kelpo_int_main);
  onDone = jest.fn();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('AdManager holds one app-open and one interstitial loader for the process', () => {
  expect(AdManager.launch).toBeInstanceOf(OpenLoader);
  expect(AdManager.intMain).toBeInstanceOf(IntLoader);
  expect(AdManager.launch).toBe(AdManager.launch);
  expect(AdManager.intMain).toBe(AdManager.intMain);
  expect([AdManager.launch.position, AdManager.intMain.position]).toEqual([Position.kelpo_launch, Position.kelpo_int_main]);
  expect([AdManager.launch.tag, AdManager.intMain.tag]).toEqual(['adLoader', 'adLoader']);
  expect([AdManager.intMain.isLoading, AdManager.intMain.cached]).toEqual([false, undefined]);
});

describe('the gate: onDone runs exactly once, at the moment the table says', () => {
  test('no fresh ad cached: onDone at once, inside the call; a cache walk starts', async () => {
    gate.show(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(fake.requests).toHaveLength(1);
    expect(gate.isLoading).toBe(true);
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('no fresh ad while the splash\'s walk runs: onDone at once, "isLoading", that walk fills the cache', () => {
    gate.cache();
    gate.show(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(fake.requests).toHaveLength(1);
    expect(jest.mocked(console.log).mock.calls.slice(-1)).toEqual([['adLoader  loadError isLoading']]);
    fake.requests[0].succeed();
    expect(gate.checkCache()).toBe(true);
  });

  test('fresh ad cached, interval not passed: onDone at once, no ad, the ad stays cached', async () => {
    const ad = withCachedAd();
    BaseAdLoader.lastLoadTime = T0;
    jest.advanceTimersByTime(50_000);
    gate.show(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(fake.shown).toEqual([]);
    expect(gate.cached?.ad).toBe(ad);
  });

  test.each([
    ['40 shows', 40, 0],
    ['15 clicks', 0, 15],
  ])('fresh ad cached, %s today: onDone after the counters are read, no ad', async (_n, shows, clicks) => {
    await SharedUtil.putInt('adShow', shows);
    await SharedUtil.putInt('adC', clicks);
    const ad = withCachedAd();
    gate.show(onDone);
    expect(onDone).not.toHaveBeenCalled();
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(fake.shown).toEqual([]);
    expect(gate.cached?.ad).toBe(ad);
  });

  test('over the show limit the app-open loader refuses as well', async () => {
    await SharedUtil.putInt('adShow', 40);
    const launch = new OpenLoader(Position.kelpo_launch);
    launch.cache();
    fake.requests[0].succeed();
    launch.show(onDone);
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(fake.shown).toEqual([]);
  });

  test('all tests pass: the ad shows; open, clicks, dismissal; onDone once after the dismissal', async () => {
    const ad = withCachedAd();
    jest.advanceTimersByTime(1000);
    gate.show(onDone);
    await flush();
    expect(fake.shown).toEqual([ad]);
    expect(BaseAdLoader.lastLoadTime).toBe(T0 + 1000);
    expect(gate.cached).toBeUndefined();
    ad.open();
    await flush();
    expect(BaseAdLoader.isAdShowing).toBe(true);
    ad.click();
    await flush();
    expect(await counters()).toEqual([1, 1]);
    expect(onDone).not.toHaveBeenCalled();
    ad.close();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(BaseAdLoader.isAdShowing).toBe(false);
    expect(fake.requests).toHaveLength(2);
    expect(gate.isLoading).toBe(true);
    ad.close();
    ad.failToShow();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a ring takes the showing ad off the screen: it counts as dismissed, the action goes on once', async () => {
    const ad = withCachedAd();
    jest.advanceTimersByTime(1000);
    gate.show(onDone);
    await flush();
    ad.open();
    await flush();
    expect(BaseAdLoader.isAdShowing).toBe(true);
    closeShowingAd();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(BaseAdLoader.isAdShowing).toBe(false);
    // Nothing shows any more: nothing to close.
    closeShowingAd();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('the ad fails to show: onDone once, counters and isAdShowing unchanged, the cache refills', async () => {
    const ad = withCachedAd();
    gate.show(onDone);
    await flush();
    ad.failToShow('internal error');
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(await counters()).toEqual([0, 0]);
    expect(BaseAdLoader.isAdShowing).toBe(false);
    expect(fake.requests).toHaveLength(2);
  });

  test.each([
    ['the new walk loads: that ad shows, onDone after it goes', true],
    ['the new walk fails: onDone when it fails', false],
  ])('the cached ad turns stale while the counters are read; %s', async (_n, walkLoads) => {
    withCachedAd();
    jest.advanceTimersByTime(3_000_000 - 1);
    const real = jest.mocked(store.getItem).getMockImplementation()!;
    jest.mocked(store.getItem).mockImplementationOnce(async (key: string) => {
      await new Promise((r) => setTimeout(r, 5));
      return real(key);
    });
    gate.show(onDone);
    await jest.advanceTimersByTimeAsync(5);
    expect(gate.cached).toBeUndefined();
    expect(fake.requests).toHaveLength(2);
    if (walkLoads) {
      const fresh = fake.requests[1].succeed();
      expect(fake.shown).toEqual([fresh]);
      expect(onDone).not.toHaveBeenCalled();
      fresh.open();
      fresh.close();
    } else {
      fake.requests[1].fail('e1');
      fake.requests[2].fail('e2');
      fake.requests[3].fail('e3');
    }
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a second gate inside the interval after a shown ad shows nothing and goes on at once', async () => {
    const ad = withCachedAd();
    gate.show(jest.fn());
    await flush();
    ad.open();
    ad.close();
    fake.requests[1].succeed();
    jest.advanceTimersByTime(30_000);
    gate.show(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(fake.shown).toEqual([ad]);
    expect(gate.checkCache()).toBe(true);
  });

  test('after a click and a dismissal: "adC" raised by one, isAdShowing false', async () => {
    const ad = withCachedAd();
    gate.show(onDone);
    await flush();
    ad.open();
    ad.click();
    await flush();
    ad.close();
    await flush();
    expect(await counters()).toEqual([1, 1]);
    expect(BaseAdLoader.isAdShowing).toBe(false);
  });

  test('the counters cannot be read: no ad, and the user still goes on (once)', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    withCachedAd();
    jest.mocked(store.getItem).mockRejectedValueOnce(new Error('disk gone'));
    gate.show(onDone);
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(fake.shown).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

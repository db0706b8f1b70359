import { fake } from '@test/platform/ads';
import { store } from '@test/platform/preferences';

import { settings } from '@/platform/settings';
import { FirebaseUtil } from '@/util/FirebaseUtil';
import { SharedUtil } from '@/util/SharedUtil';

import { AdJson, Position } from './AdJson';
import { BaseAdLoader } from './BaseLoader';
import { IntLoader } from './IntAd';
import { OpenLoader } from './OpenAd';

const T0 = new Date(2026, 5, 10, 9, 0, 0).getTime();
const flush = () => jest.advanceTimersByTimeAsync(0);
let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((c) => c.join(' '));

const OPEN = AdJson.getAdEntity(Position.kelpo_launch).map(String);
const INT = AdJson.getAdEntity(Position.kelpo_int_main).map(String);
const L = (m: string) => 'adLoader  ' + m;

const newOpen = () => new OpenLoader(Position.kelpo_launch);
const newInt = () => new IntLoader(Position.kelpo_int_main);

/** Answers the walk's requests in turn: 'ok' loads, anything else fails with that message. */
function answer(answers: string[]) {
  answers.forEach((a, i) => {
    const request = fake.requests[i];
    if (a === 'ok') request.succeed();
    else request.fail(a);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  BaseAdLoader.lastLoadTime = 0;
  BaseAdLoader.isAdShowing = false;
  FirebaseUtil.loadInterval = 50;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('walk over the slot by falling weight', () => {
  test.each([
    ['app-open: the one entry loads', newOpen, ['ok'], [L('startLoading'), L('loadSuccess ' + OPEN[0])], 0],
    [
      'app-open: the one entry fails',
      newOpen,
      ['No fill.'],
      [L('startLoading'), L('loadFailed No fill. ' + OPEN[0]), L('startLoading'), L('loadError all load failed null')],
      undefined,
    ],
    [
      'interstitial: the second entry loads',
      newInt,
      ['e1', 'ok'],
      [L('startLoading'), L('loadFailed e1 ' + INT[0]), L('startLoading'), L('loadSuccess ' + INT[1])],
      1,
    ],
    [
      'interstitial: the third entry loads',
      newInt,
      ['e1', 'e2', 'ok'],
      [
        L('startLoading'),
        L('loadFailed e1 ' + INT[0]),
        L('startLoading'),
        L('loadFailed e2 ' + INT[1]),
        L('startLoading'),
        L('loadSuccess ' + INT[2]),
      ],
      2,
    ],
    [
      'interstitial: all three fail',
      newInt,
      ['e1', 'e2', 'e3'],
      [
        L('startLoading'),
        L('loadFailed e1 ' + INT[0]),
        L('startLoading'),
        L('loadFailed e2 ' + INT[1]),
        L('startLoading'),
        L('loadFailed e3 ' + INT[2]),
        L('startLoading'),
        L('loadError all load failed null'),
      ],
      undefined,
    ],
  ])('%s', (_name, create, answers, expected, cachedFrom) => {
    const loader = create();
    loader.cache();
    expect(loader.isLoading).toBe(true);
    answer(answers);
    expect(lines()).toEqual(expected);
    expect(loader.isLoading).toBe(false);
    expect(fake.requests).toHaveLength(answers.length);
    const units = AdJson.getAdEntity(loader.position).map((e) => e.myuxdghp);
    expect(fake.requests.map((r) => r.adUnitId)).toEqual(units.slice(0, answers.length));
    if (cachedFrom === undefined) expect(loader.cached).toBeUndefined();
    else {
      expect(loader.cached?.adEntity.toString()).toBe(AdJson.getAdEntity(loader.position)[cachedFrom].toString());
      expect(loader.cached?.loadTime).toBe(T0);
      expect(loader.cached?.ad).toBe(fake.requests[cachedFrom].ad);
    }
  });

  test('a two-entry slot of equal weights: the second is skipped after the first fails', () => {
    const e = (m: string, w: number) => ({ myuxdghp: m, hngtyhve: 'admob', kupncghf: 'int', ghhtgbvc: 3000, qsswyumn: w });
    jest.spyOn(AdJson, 'text').mockReturnValue(JSON.stringify({ kelpo_launch: [], kelpo_int_main: [e('a', 3), e('b', 3)] }));
    const loader = newInt();
    loader.cache();
    fake.requests[0].fail('e1');
    expect(fake.requests.map((r) => r.adUnitId)).toEqual(['a']);
    expect(lines().slice(-2)).toEqual([L('startLoading'), L('loadError all load failed null')]);
  });

  test('an entry of the other format fails with "type error" without asking the service', () => {
    const loader = newOpen();
    const failed = jest.fn();
    loader.loadAd(AdJson.getAdEntity(Position.kelpo_int_main)[0], jest.fn(), failed);
    newInt().loadAd(AdJson.getAdEntity(Position.kelpo_launch)[0], jest.fn(), failed);
    expect(failed.mock.calls).toEqual([['type error'], ['type error']]);
    expect(fake.requests).toHaveLength(0);
  });

  test('the loaders ask for their own kind of ad', () => {
    newOpen().cache();
    newInt().cache();
    expect(fake.requests.map((r) => [r.kind, r.adUnitId])).toEqual([
      ['appOpen', settings.adUnitLaunch],
      ['interstitial', settings.adUnitIntMain1],
    ]);
  });
});

describe('cache()', () => {
  test('during a walk: "startLoading", then "loadError isLoading"; the running walk goes on', () => {
    const loader = newInt();
    loader.cache();
    log.mockClear();
    loader.cache();
    expect(lines()).toEqual([L('startLoading'), L('loadError isLoading')]);
    expect(fake.requests).toHaveLength(1);
    fake.requests[0].succeed();
    expect(loader.cached?.ad).toBe(fake.requests[0].ad);
  });

  test('with a fresh ad cached it starts nothing and logs nothing', () => {
    const loader = newInt();
    loader.cache();
    fake.requests[0].succeed();
    log.mockClear();
    loader.cache();
    expect(lines()).toEqual([]);
    expect(fake.requests).toHaveLength(1);
  });

  test('with a stale ad cached it drops it and walks again', () => {
    const loader = newInt();
    loader.cache();
    fake.requests[0].succeed();
    jest.advanceTimersByTime(3_000_000);
    loader.cache();
    expect(loader.cached).toBeUndefined();
    expect(fake.requests).toHaveLength(2);
  });
});

describe('checkCache: freshness by the entry lifetime', () => {
  test.each([
    ['interstitial', newInt, 2_999_999, true],
    ['interstitial', newInt, 3_000_000, false],
    ['app-open', newOpen, 13_799_999, true],
    ['app-open', newOpen, 13_800_000, false],
  ])('%s loaded %p ms ago: fresh %p', (_kind, create, age, fresh) => {
    const loader = create();
    loader.cache();
    const ad = fake.requests[0].succeed();
    jest.advanceTimersByTime(age);
    expect(loader.checkCache()).toBe(fresh);
    expect(loader.cached?.ad).toBe(fresh ? ad : undefined);
  });

  test('nothing cached: false', () => {
    expect(newInt().checkCache()).toBe(false);
  });
});

describe('checkCD: strictly more than the interval since the last hand-out', () => {
  test.each([
    ['a new process', 0, 50, 0, true],
    ['49.999 s later', T0, 50, 49_999, false],
    ['exactly 50 s later', T0, 50, 50_000, false],
    ['50.001 s later', T0, 50, 50_001, true],
    ['interval 0, same millisecond', T0, 0, 0, false],
    ['interval 0, one millisecond on', T0, 0, 1, true],
  ])('%s', (_name, last, interval, advance, expected) => {
    BaseAdLoader.lastLoadTime = last;
    FirebaseUtil.loadInterval = interval;
    jest.advanceTimersByTime(advance);
    expect(newInt().checkCD()).toBe(expected);
  });
});

describe('load()', () => {
  async function cachedLoader() {
    const loader = newInt();
    loader.cache();
    fake.requests[0].succeed();
    return loader;
  }

  test('hands out the cached ad, sets lastLoadTime and empties the cache after the callback', async () => {
    const loader = await cachedLoader();
    const ad = loader.cached;
    jest.advanceTimersByTime(1000);
    const seen: unknown[] = [];
    await loader.load((w) => seen.push(w, loader.cached), jest.fn());
    expect(seen).toEqual([ad, ad]);
    expect(loader.cached).toBeUndefined();
    expect(BaseAdLoader.lastLoadTime).toBe(T0 + 1000);
  });

  test('inside the interval: "in cd" at once, within the call; the cached ad stays', async () => {
    const loader = await cachedLoader();
    BaseAdLoader.lastLoadTime = T0;
    jest.advanceTimersByTime(50_000);
    const onError = jest.fn();
    const onSuccess = jest.fn();
    const done = loader.load(onSuccess, onError);
    expect(onError.mock.calls).toEqual([['in cd']]);
    await done;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(lines().slice(-1)).toEqual([L('loadError in cd')]);
    expect(loader.checkCache()).toBe(true);
  });

  test('a second load right after a hand-out is refused, though a fresh ad was cached again', async () => {
    const loader = await cachedLoader();
    await loader.load(jest.fn(), jest.fn());
    loader.cache();
    fake.requests[1].succeed();
    jest.advanceTimersByTime(10_000);
    const onError = jest.fn();
    await loader.load(jest.fn(), onError);
    expect(onError.mock.calls).toEqual([['in cd']]);
    expect(loader.cached?.ad).toBe(fake.requests[1].ad);
  });

  test.each([
    [40, 0, false],
    [40, 14, false],
    [41, 0, false],
    [39, 15, false],
    [0, 16, false],
    [39, 14, true],
    [0, 0, true],
  ])('%p shows and %p clicks today: handed out %p', async (shows, clicks, handedOut) => {
    await SharedUtil.putInt('adShow', shows);
    await SharedUtil.putInt('adC', clicks);
    const loader = await cachedLoader();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    await loader.load(onSuccess, onError);
    expect(onSuccess).toHaveBeenCalledTimes(handedOut ? 1 : 0);
    expect(onError.mock.calls).toEqual(handedOut ? [] : [['over limit']]);
    if (!handedOut) {
      expect(lines().slice(-1)).toEqual([L('over limit')]);
      expect(loader.checkCache()).toBe(true);
      expect(BaseAdLoader.lastLoadTime).toBe(0);
    }
  });

  test('nothing cached: a walk whose ad goes straight to the caller, not into the cache', async () => {
    const loader = newInt();
    const onSuccess = jest.fn();
    await loader.load(onSuccess, jest.fn());
    expect(loader.isLoading).toBe(true);
    jest.advanceTimersByTime(700);
    fake.requests[0].fail('e1');
    const ad = fake.requests[1].succeed();
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ ad }));
    expect(loader.cached).toBeUndefined();
    expect(BaseAdLoader.lastLoadTime).toBe(T0 + 700);
  });

  test('a failed walk logs "loadError " + message and reports it; lastLoadTime untouched', async () => {
    const loader = newOpen();
    const onError = jest.fn();
    await loader.load(jest.fn(), onError);
    fake.requests[0].fail('No fill.');
    expect(onError.mock.calls).toEqual([['all load failed null']]);
    expect(lines().slice(-1)).toEqual([L('loadError all load failed null')]);
    expect(BaseAdLoader.lastLoadTime).toBe(0);
  });

  test('a failing preferences store fails load itself; neither callback runs', async () => {
    const loader = await cachedLoader();
    jest.mocked(store.getItem).mockRejectedValueOnce(new Error('disk gone'));
    const onSuccess = jest.fn();
    const onError = jest.fn();
    await expect(loader.load(onSuccess, onError)).rejects.toThrow('disk gone');
    expect([onSuccess.mock.calls.length, onError.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('show and click bookkeeping', () => {
  test('two shows minutes apart raise today\'s "adShow" by two; a click raises "adC"', async () => {
    const loader = newInt();
    await loader.handleShow();
    expect(BaseAdLoader.isAdShowing).toBe(true);
    await flush();
    BaseAdLoader.isAdShowing = false;
    jest.advanceTimersByTime(5 * 60_000);
    await loader.handleShow();
    await flush();
    expect(BaseAdLoader.isAdShowing).toBe(true);
    BaseAdLoader.isAdShowing = false;
    await loader.handleClick();
    await flush();
    expect(BaseAdLoader.isAdShowing).toBe(true);
    expect([await SharedUtil.getInt('adShow'), await SharedUtil.getInt('adC')]).toEqual([2, 1]);
  });

  test('a show whose read happens before midnight and write after it counts on the new day', async () => {
    jest.setSystemTime(new Date(2026, 11, 31, 23, 59, 59, 900));
    await SharedUtil.putInt('adShow', 6);
    const real = jest.mocked(store.getItem).getMockImplementation()!;
    jest.mocked(store.getItem).mockImplementationOnce(async (key: string) => {
      const value = await real(key);
      await new Promise((r) => setTimeout(r, 200));
      return value;
    });
    const shown = newInt().handleShow();
    await jest.advanceTimersByTimeAsync(200);
    await shown;
    await flush();
    expect(await store.getItem('20261231-adShow}')).toBe('6');
    expect(await store.getItem('20270101-adShow}')).toBe('7');
  });
});

describe('a load request that never answers', () => {
  const wait = settings.adLoadTimeoutMs;

  test('the wait is 30 s by default', () => {
    expect(wait).toBe(30_000);
  });

  test('after the wait the entry fails with a clear message and the walk goes on; the late ad is dropped', () => {
    const loader = newInt();
    loader.cache();
    jest.advanceTimersByTime(wait - 1);
    expect([loader.isLoading, fake.requests.length]).toEqual([true, 1]);
    jest.advanceTimersByTime(1);
    expect(lines()).toEqual([
      L('startLoading'),
      L(`loadFailed no answer from the ad service within ${wait} ms ` + INT[0]),
      L('startLoading'),
    ]);
    expect(fake.requests).toHaveLength(2);
    const late = fake.requests[0].succeed();
    expect(late.destroyed).toBe(true);
    expect(loader.cached).toBeUndefined();
    expect(loader.isLoading).toBe(true);
    const second = fake.requests[1].succeed();
    expect(loader.cached?.ad).toBe(second);
    expect(lines().slice(-1)).toEqual([L('loadSuccess ' + INT[1])]);
  });

  test('a late failure after the wait is ignored too; a walk whose every request hangs ends and frees the loader', () => {
    const loader = newOpen();
    loader.cache();
    jest.advanceTimersByTime(wait);
    expect(lines().slice(-1)).toEqual([L('loadError all load failed null')]);
    expect(loader.isLoading).toBe(false);
    fake.requests[0].fail('late');
    expect(fake.requests).toHaveLength(1);
    loader.cache();
    expect(fake.requests).toHaveLength(2);
  });

  test('an answered request leaves no timer behind', () => {
    const loader = newOpen();
    loader.cache();
    fake.requests[0].succeed();
    log.mockClear();
    jest.advanceTimersByTime(wait * 2);
    expect(lines()).toEqual([]);
    expect(loader.checkCache()).toBe(true);
  });

  test('a gate through load() whose walk hangs reports failure after the wait', async () => {
    const loader = newOpen();
    const onError = jest.fn();
    await loader.load(jest.fn(), onError);
    jest.advanceTimersByTime(wait);
    expect(onError.mock.calls).toEqual([['all load failed null']]);
  });
});

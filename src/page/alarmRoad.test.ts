/*
 * Checks when the screens and ringtones an alarm needs are fetched, and that they are fetched
 * once. The mocks record each request in mockFetched and hold the tap listeners, so a test plays
 * home settling and the first tap by hand while fake timers move the page on. The module keeps its
 * state in module variables, so each test imports it afresh.
 */
import type { AudioUnlockModule } from '@/platform/audioUnlock/types';

// What the page asks for, in order: a screen's chunk, or the ringtones kept for offline use.
const mockFetched: string[] = [];
/**
 * The mock prefix lets the hoisted jest.mock factories refer to these variables.
 */
const mockTapListeners = new Set<(unlocked: boolean) => void>();

jest.mock('./lazyPages', () => {
  const chunk = (name: string) => () => {
    mockFetched.push(name);
    return Promise.resolve();
  };
  return {
    AddAlarmPage: { preload: chunk('editor') },
    SoundSelectPage: { preload: chunk('sound') },
    RepeatSelectPage: { preload: chunk('repeat') },
    loadPlayerPage: chunk('player'),
  };
});
jest.mock('@/platform/offlineSounds', () => ({
  offlineSounds: {
    keep: () => {
      mockFetched.push('ringtones');
      return Promise.resolve();
    },
  },
}));
// The browser's unlock: the first tap on the page tells its listeners, before the tap's own work.
jest.mock('@/platform/audioUnlock', () => ({
  audioUnlock: {
    unlocked: () => false,
    prepare: () => {},
    subscribe: (listener) => {
      mockTapListeners.add(listener);
      return () => mockTapListeners.delete(listener);
    },
  } satisfies AudioUnlockModule,
}));

/**
 * The order in which preloadAlarmRoad starts its loads: the four screens, then the ringtones.
 */
const ROAD = ['editor', 'sound', 'repeat', 'player', 'ringtones'];

let road: typeof import('./alarmRoad');
let moments: typeof import('@/util/startMoments');

beforeEach(async () => {
  jest.useFakeTimers();
  mockFetched.length = 0;
  mockTapListeners.clear();
  // Each test starts with the page just loaded: nothing scheduled, home not yet settled.
  jest.resetModules();
  road = await import('./alarmRoad');
  moments = await import('@/util/startMoments');
});
afterEach(() => jest.useRealTimers());

const tap = () => mockTapListeners.forEach((l) => l(true));

describe('the alarm road', () => {
  test('is not fetched while home draws and answers, only once it has settled and the page is idle', async () => {
    road.preloadAlarmRoadSoon();
    // Five seconds pass without a tap or a settled home, so time alone must not start the fetch.
    jest.advanceTimersByTime(5000);
    expect(mockFetched).toEqual([]);
    moments.homeSettled();
    expect(mockFetched).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(mockFetched).toEqual(ROAD);
    await expect(road.alarmRoadFetched()).resolves.toBeDefined();
  });

  test("is fetched after the first tap's frame, before home settles, and once only", () => {
    road.preloadAlarmRoadSoon();
    tap();
    expect(mockFetched).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(mockFetched).toEqual(ROAD);
    moments.homeSettled();
    tap();
    road.preloadAlarmRoadSoon();
    jest.advanceTimersByTime(5000);
    expect(mockFetched).toEqual(ROAD);
    // Starting the fetch unsubscribes the tap listener, so later taps reach nothing.
    expect(mockTapListeners.size).toBe(0);
  });

  test('a list created after home settled fetches it at the next idle moment', () => {
    moments.homeSettled();
    road.preloadAlarmRoadSoon();
    expect(mockFetched).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(mockFetched).toEqual(ROAD);
  });
});

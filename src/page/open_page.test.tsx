import { act, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { packageInfo } from '@/platform/packageInfo';
import { setPackageInfo } from '@test/platform/packageInfo';
import { NavigatorManager, type NavRoute } from '@/util/NavigatorManager';
import { OpenPage, OpenPageState } from './open_page';

// The ads service cannot run here: a scripted app-open loader to the contract of the splash
// (cache() fills, checkCache() tells whether a fresh ad is waiting, show(onDone) runs onDone
// when the ad is dismissed, or at once when it refuses to show).
const mockAds = {
  calls: [] as string[],
  cachedFromTick: Infinity,
  checks: 0,
  refuseShow: false,
  pendingDone: null as (() => void) | null,
  launch: {
    cache: () => void mockAds.calls.push('launch.cache'),
    checkCache: () => ++mockAds.checks >= mockAds.cachedFromTick,
    show: (onDone: () => void) => {
      mockAds.calls.push('launch.show');
      if (mockAds.refuseShow) onDone();
      else mockAds.pendingDone = onDone;
    },
  },
  intMain: {
    cache: () => void mockAds.calls.push('intMain.cache'),
    checkCache: () => false,
    show: (onDone: () => void) => onDone(),
  },
};
jest.mock('@/util/ad/AdManager', () => ({
  AdManager: {
    get launch() {
      return mockAds.launch;
    },
    get intMain() {
      return mockAds.intMain;
    },
  },
}));

// A page stack that reports to the real route observer, as the navigator does.
const mockNav = {
  observer: new NavigatorManager(),
  routes: [] as NavRoute[],
  replaced: [] as string[],
  closed: [] as string[],
  push(key: string, name: string | null): { key: string } {
    const route = { key, name };
    mockNav.routes.push(route);
    mockNav.observer.didPush(route);
    return { key };
  },
  remove(key: string): void {
    const route = mockNav.routes.find((r) => r.key === key);
    if (!route) return;
    mockNav.routes = mockNav.routes.filter((r) => r !== route);
    mockNav.observer.didPop(route);
  },
  reset(): void {
    for (const r of [...mockNav.routes]) mockNav.remove(r.key);
    mockNav.replaced = [];
    mockNav.closed = [];
  },
};
jest.mock('@/util/Navigation', () => ({
  isOpen: (page: { key: string }) => mockNav.routes.some((r) => r.key === page.key),
  closePage: (page: { key: string }) => {
    mockNav.closed.push(page.key);
    mockNav.remove(page.key);
  },
  replaceWithNamed: (page: { key: string }, name: string) => {
    mockNav.replaced.push(`${page.key}->${name}`);
    const old = mockNav.routes.find((r) => r.key === page.key);
    const route = { key: 'home-1', name };
    mockNav.routes = mockNav.routes.map((r) => (r === old ? route : r));
    mockNav.observer.didReplace(route, old);
  },
}));

interface Splash {
  state: OpenPageState;
  /** The progress value of every rebuild, in order. */
  builds: number[];
}

function launch(): Splash {
  const page = mockNav.push('root-1', '/');
  return open(page);
}

function open(page: { key: string }): Splash {
  const builds: number[] = [];
  const state: OpenPageState = new OpenPageState(page, () => builds.push(state.progress));
  state.start();
  return { state, builds };
}

const left = () => mockNav.replaced.length + mockNav.closed.length;

beforeEach(() => {
  jest.useFakeTimers();
  mockNav.reset();
  Object.assign(mockAds, { calls: [], cachedFromTick: Infinity, checks: 0, refuseShow: false, pendingDone: null });
  setPackageInfo({ appName: 'Music Alarm' });
});

afterEach(() => {
  jest.useRealTimers();
});

test('start-up fills both caches, asks for the package name, and only then starts ticking', async () => {
  const spy = jest.spyOn(packageInfo, 'fromPlatform');
  spy.mockImplementation(() => {
    mockAds.calls.push('packageInfo');
    return Promise.resolve({ appName: 'Music Alarm' });
  });
  const { state, builds } = launch();
  expect(mockAds.calls).toEqual(['launch.cache', 'intMain.cache', 'packageInfo']);
  expect(mockAds.checks).toBe(0);

  await jest.advanceTimersByTimeAsync(0);
  expect(state.appName).toBe('Music Alarm');
  expect(builds).toEqual([0]);
  await jest.advanceTimersByTimeAsync(100);
  expect(mockAds.checks).toBe(1);
  spy.mockRestore();
});

test('unreadable package information leaves the name empty and the splash runs on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  setPackageInfo(new Error('no package manager'));
  const { state } = launch();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(state.appName).toBe('');
  expect(mockNav.replaced).toEqual(['root-1->/home']);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('no package manager'));
  warn.mockRestore();
});

test('without an ad the bar steps through exactly 0.01 … 1.00 and home opens at the 100th tick', async () => {
  const { state, builds } = launch();
  await jest.advanceTimersByTimeAsync(0);
  builds.length = 0;

  await jest.advanceTimersByTimeAsync(9_999);
  expect(left()).toBe(0);
  expect(state.progress).toBe(0.99);

  await jest.advanceTimersByTimeAsync(1);
  expect(state.progress).toBe(1);
  expect(builds).toEqual(Array.from({ length: 100 }, (_, i) => Number(((i + 1) / 100).toFixed(2))));
  expect(mockNav.replaced).toEqual(['root-1->/home']);
  expect(NavigatorManager.stack.map((r) => r.name)).toEqual(['/home']);
  expect(mockAds.calls).not.toContain('launch.show');
});

test.each([
  // tick at which a fresh ad is first cached; 10 ms ticks after the ad; final value
  { adTick: 1, endTicks: 99, final: 1 },
  { adTick: 38, endTicks: 62, final: 1 },
  { adTick: 100, endTicks: 1, final: 1.01 },
])('a fresh ad at tick $adTick is shown at once; after it $endTicks fast ticks leave at $final', async ({ adTick, endTicks, final }) => {
  mockAds.cachedFromTick = adTick;
  const { state, builds } = launch();
  await jest.advanceTimersByTimeAsync(0);
  builds.length = 0;

  await jest.advanceTimersByTimeAsync(adTick * 100 - 1);
  expect(mockAds.calls).not.toContain('launch.show');
  await jest.advanceTimersByTimeAsync(1);
  expect(mockAds.calls).toContain('launch.show');
  // The breaking tick adds its step but neither rounds nor rebuilds.
  expect(state.progress).toBeCloseTo(adTick / 100, 10);
  expect(builds).toHaveLength(adTick - 1);

  // The bar stands still while the ad is up, however long that is.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(builds).toHaveLength(adTick - 1);
  expect(mockAds.checks).toBe(adTick);
  expect(left()).toBe(0);

  builds.length = 0;
  mockAds.pendingDone!();
  await jest.advanceTimersByTimeAsync(endTicks * 10 - 1);
  expect(left()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(state.progress).toBe(final);
  expect(builds).toHaveLength(endTicks);
  expect(builds.at(-1)).toBe(final);
  expect(mockNav.replaced).toEqual(['root-1->/home']);

  await jest.advanceTimersByTimeAsync(1_000);
  expect(builds).toHaveLength(endTicks);
  expect(left()).toBe(1);
});

test('an ad the loader refuses to show (interval not passed) finishes the bar fast without waiting', async () => {
  mockAds.cachedFromTick = 1;
  mockAds.refuseShow = true;
  const { state } = launch();
  await jest.advanceTimersByTimeAsync(100 + 99 * 10 - 1);
  expect(left()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(state.progress).toBe(1);
  expect(mockNav.replaced).toEqual(['root-1->/home']);
});

test('pushed over home, the splash closes itself and uncovers home', async () => {
  mockNav.push('root-1', '/');
  mockNav.replaced = [];
  // The launch splash has become home; a return to the foreground pushes "/open" over it.
  mockNav.remove('root-1');
  mockNav.push('home-1', '/home');
  const page = mockNav.push('open-2', '/open');
  const { state } = open(page);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(state.progress).toBe(1);
  expect(mockNav.closed).toEqual(['open-2']);
  expect(mockNav.replaced).toEqual([]);
  expect(NavigatorManager.stack.map((r) => r.name)).toEqual(['/home']);
});

describe('nothing happens once the splash is closed', () => {
  test('closed from outside during the slow ticks', async () => {
    mockAds.cachedFromTick = 60;
    const { builds } = launch();
    await jest.advanceTimersByTimeAsync(2_050);
    const seen = builds.length;
    mockNav.remove('root-1');
    await jest.advanceTimersByTimeAsync(20_000);
    expect(builds).toHaveLength(seen);
    expect(mockAds.checks).toBe(20);
    expect(mockAds.calls).not.toContain('launch.show');
    expect(left()).toBe(0);
  });

  test('closed while the ad is up: the continuation does not tick or navigate', async () => {
    mockAds.cachedFromTick = 5;
    const { builds } = launch();
    await jest.advanceTimersByTimeAsync(500);
    const seen = builds.length;
    mockNav.remove('root-1');
    mockAds.pendingDone!();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(builds).toHaveLength(seen);
    expect(left()).toBe(0);
  });

  test('the screen disposed (unmounted) while still on the stack', async () => {
    const { state, builds } = launch();
    await jest.advanceTimersByTimeAsync(300);
    const seen = builds.length;
    state.dispose();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(builds).toHaveLength(seen);
    expect(left()).toBe(0);
  });
});

test('the screen shows the logo, the app name once it arrives, and a bar filled to the progress', async () => {
  // Outside a navigator the screen's page key is "detached".
  mockNav.push('detached', '/');
  await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <OpenPage />
    </GestureHandlerRootView>,
  );
  await act(async () => {});
  expect(screen.getByTestId('open-logo')).toBeTruthy();
  expect(screen.getByText('Music Alarm')).toBeTruthy();
  expect(screen.getByTestId('open-progress')).toHaveStyle({ width: '0%', backgroundColor: '#fff' });

  await act(async () => {
    await jest.advanceTimersByTimeAsync(2_500);
  });
  expect(screen.getByTestId('open-progress')).toHaveStyle({ width: '25%' });
  expect(screen.getByTestId('open-progress').parent).toHaveProp('aria-valuenow', 25);
  screen.unmount();
  mockNav.remove('detached');
});

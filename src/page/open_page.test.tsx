import { setPackageInfo } from '@test/platform/packageInfo';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { packageInfo } from '@/platform/packageInfo';
import { NavigatorManager, type NavRoute } from '@/util/NavigatorManager';

import { fakeServices } from '../../test/pageServices';
import { OpenPage, OpenPageState } from './open_page';

// The gradient counts its drawings: it holds the whole splash but the bar's own track.
const mockGradientDraws = { count: 0 };
jest.mock('expo-linear-gradient', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LinearGradient: ({ children, style }: { children: React.ReactNode; style: object }) => {
      mockGradientDraws.count++;
      return <View style={style}>{children}</View>;
    },
  };
});

// The ads service cannot run here: a scripted app-open loader to the contract of the splash
// (cache() fills, checkCache() tells whether a fresh ad is waiting, show(onDone) runs onDone
// when the ad is dismissed, or at once when it refuses to show).
const fakeAds = {
  calls: [] as string[],
  cachedFromTick: Infinity,
  checks: 0,
  refuseShow: false,
  pendingDone: null as (() => void) | null,
  launch: {
    cache: () => void fakeAds.calls.push('launch.cache'),
    checkCache: () => ++fakeAds.checks >= fakeAds.cachedFromTick,
    show: (onDone: () => void) => {
      fakeAds.calls.push('launch.show');
      if (fakeAds.refuseShow) onDone();
      else fakeAds.pendingDone = onDone;
    },
  },
  intMain: {
    cache: () => void fakeAds.calls.push('intMain.cache'),
    checkCache: () => false,
    show: (onDone: () => void) => onDone(),
  },
};

// A page stack that reports to the real route observer, as the navigator does.
const fakeNav = {
  observer: new NavigatorManager(),
  routes: [] as NavRoute[],
  replaced: [] as string[],
  closed: [] as string[],
  push(key: string, name: string | null): { key: string } {
    const route = { key, name };
    fakeNav.routes.push(route);
    fakeNav.observer.didPush(route);
    return { key };
  },
  remove(key: string): void {
    const route = fakeNav.routes.find((r) => r.key === key);
    if (!route) return;
    fakeNav.routes = fakeNav.routes.filter((r) => r !== route);
    fakeNav.observer.didPop(route);
  },
  reset(): void {
    for (const r of [...fakeNav.routes]) fakeNav.remove(r.key);
    fakeNav.replaced = [];
    fakeNav.closed = [];
  },
};
const services = fakeServices({
  ads: { launch: fakeAds.launch, intMain: fakeAds.intMain },
  navigation: {
    isOpen: (page) => fakeNav.routes.some((r) => r.key === page.key),
    closePage: (page) => {
      fakeNav.closed.push(page.key);
      fakeNav.remove(page.key);
    },
    replaceWithNamed: (page, name) => {
      fakeNav.replaced.push(`${page.key}->${name}`);
      const old = fakeNav.routes.find((r) => r.key === page.key);
      const route = { key: 'home-1', name };
      fakeNav.routes = fakeNav.routes.map((r) => (r === old ? route : r));
      fakeNav.observer.didReplace(route, old);
    },
  },
});

interface Splash {
  state: OpenPageState;
  /** The progress value of every rebuild, in order. */
  builds: number[];
}

function launch(): Splash {
  const page = fakeNav.push('root-1', '/');
  return open(page);
}

function open(page: { key: string }): Splash {
  const builds: number[] = [];
  const state: OpenPageState = new OpenPageState(page, () => builds.push(state.progress), services);
  state.initState();
  return { state, builds };
}

const left = () => fakeNav.replaced.length + fakeNav.closed.length;

beforeEach(() => {
  jest.useFakeTimers();
  fakeNav.reset();
  Object.assign(fakeAds, { calls: [], cachedFromTick: Infinity, checks: 0, refuseShow: false, pendingDone: null });
  setPackageInfo({ appName: 'Music Alarm' });
});

afterEach(() => {
  jest.useRealTimers();
});

test('start-up fills both caches, asks for the package name, and only then starts ticking', async () => {
  const spy = jest.spyOn(packageInfo, 'fromPlatform');
  spy.mockImplementation(() => {
    fakeAds.calls.push('packageInfo');
    return Promise.resolve({ appName: 'Music Alarm' });
  });
  const { state, builds } = launch();
  expect(fakeAds.calls).toEqual(['launch.cache', 'intMain.cache', 'packageInfo']);
  expect(fakeAds.checks).toBe(0);

  await jest.advanceTimersByTimeAsync(0);
  expect(state.appName).toBe('Music Alarm');
  expect(builds).toEqual([0]);
  await jest.advanceTimersByTimeAsync(100);
  expect(fakeAds.checks).toBe(1);
  spy.mockRestore();
});

test('unreadable package information leaves the name empty and the splash runs on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  setPackageInfo(new Error('no package manager'));
  const { state } = launch();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(state.appName).toBe('');
  expect(fakeNav.replaced).toEqual(['root-1->/home']);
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
  expect(fakeNav.replaced).toEqual(['root-1->/home']);
  expect(NavigatorManager.stack.map((r) => r.name)).toEqual(['/home']);
  expect(fakeAds.calls).not.toContain('launch.show');
});

test.each([
  // tick at which a fresh ad is first cached; 10 ms ticks after the ad; final value
  { adTick: 1, endTicks: 99, final: 1 },
  { adTick: 38, endTicks: 62, final: 1 },
  { adTick: 100, endTicks: 1, final: 1.01 },
])('a fresh ad at tick $adTick is shown at once; after it $endTicks fast ticks leave at $final', async ({ adTick, endTicks, final }) => {
  fakeAds.cachedFromTick = adTick;
  const { state, builds } = launch();
  await jest.advanceTimersByTimeAsync(0);
  builds.length = 0;

  await jest.advanceTimersByTimeAsync(adTick * 100 - 1);
  expect(fakeAds.calls).not.toContain('launch.show');
  await jest.advanceTimersByTimeAsync(1);
  expect(fakeAds.calls).toContain('launch.show');
  // The breaking tick adds its step but neither rounds nor rebuilds.
  expect(state.progress).toBeCloseTo(adTick / 100, 10);
  expect(builds).toHaveLength(adTick - 1);

  // The bar stands still while the ad is up, however long that is.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(builds).toHaveLength(adTick - 1);
  expect(fakeAds.checks).toBe(adTick);
  expect(left()).toBe(0);

  builds.length = 0;
  fakeAds.pendingDone!();
  await jest.advanceTimersByTimeAsync(endTicks * 10 - 1);
  expect(left()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(state.progress).toBe(final);
  expect(builds).toHaveLength(endTicks);
  expect(builds.at(-1)).toBe(final);
  expect(fakeNav.replaced).toEqual(['root-1->/home']);

  await jest.advanceTimersByTimeAsync(1_000);
  expect(builds).toHaveLength(endTicks);
  expect(left()).toBe(1);
});

test('an ad the loader refuses to show (interval not passed) finishes the bar fast without waiting', async () => {
  fakeAds.cachedFromTick = 1;
  fakeAds.refuseShow = true;
  const { state } = launch();
  await jest.advanceTimersByTimeAsync(100 + 99 * 10 - 1);
  expect(left()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(state.progress).toBe(1);
  expect(fakeNav.replaced).toEqual(['root-1->/home']);
});

test('pushed over home, the splash closes itself and uncovers home', async () => {
  fakeNav.push('root-1', '/');
  fakeNav.replaced = [];
  // The launch splash has become home; a return to the foreground pushes "/open" over it.
  fakeNav.remove('root-1');
  fakeNav.push('home-1', '/home');
  const page = fakeNav.push('open-2', '/open');
  const { state } = open(page);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(state.progress).toBe(1);
  expect(fakeNav.closed).toEqual(['open-2']);
  expect(fakeNav.replaced).toEqual([]);
  expect(NavigatorManager.stack.map((r) => r.name)).toEqual(['/home']);
});

describe('nothing happens once the splash is closed', () => {
  test('closed from outside during the slow ticks', async () => {
    fakeAds.cachedFromTick = 60;
    const { builds } = launch();
    await jest.advanceTimersByTimeAsync(2_050);
    const seen = builds.length;
    fakeNav.remove('root-1');
    await jest.advanceTimersByTimeAsync(20_000);
    expect(builds).toHaveLength(seen);
    expect(fakeAds.checks).toBe(20);
    expect(fakeAds.calls).not.toContain('launch.show');
    expect(left()).toBe(0);
  });

  test('closed while the ad is up: the continuation does not tick or navigate', async () => {
    fakeAds.cachedFromTick = 5;
    const { builds } = launch();
    await jest.advanceTimersByTimeAsync(500);
    const seen = builds.length;
    fakeNav.remove('root-1');
    fakeAds.pendingDone!();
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
  fakeNav.push('detached', '/');
  await render(
    <View style={{ flex: 1 }}>
      <OpenPage services={services} />
    </View>,
  );
  await act(async () => {});
  expect(screen.getByTestId('open-logo')).toBeTruthy();
  expect(screen.getByText('Music Alarm')).toBeTruthy();
  expect(screen.getByTestId('open-progress')).toHaveStyle({ width: '0%', backgroundColor: '#fff' });

  for (let tick = 0; tick < 25; tick++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
  expect(screen.getByTestId('open-progress')).toHaveStyle({ width: '25%' });
  expect(screen.getByTestId('open-progress').parent).toHaveProp('aria-valuenow', 25);
  // 25 ticks redrew the bar alone, the name and the logo their own parts: the rest was drawn once.
  expect(mockGradientDraws.count).toBe(1);
  screen.unmount();
  fakeNav.remove('detached');
});

/*
 * Checks home on two levels: the state class driven directly with scripted lifecycle states and
 * taps, and the rendered screen with presses and emitted lifecycle events. Both go through the
 * same fake services, so a splash push lands in fakeNav and a tab tap passes through fakeGate,
 * while probe components record tab mounts and visibility in mockTabs. These records are
 * module-level and shared between tests, so the beforeEach hooks must reset them before home is
 * created.
 */
import { emitLifecycle } from '@test/platform/lifecycle';
import { trackingRequests } from '@test/platform/tracking';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Text, View } from 'react-native';

import { BaseAdLoader } from '@/util/ad/BaseLoader';
import { NavigatorManager, type NavRoute } from '@/util/NavigatorManager';
import { TabVisibleContext } from '@/widget/VisibilityDetector';

import { fakeServices, passingGate } from '../../../test/pageServices';
import { _MyHomePageState, MyHomePage } from './home';

// The ads service cannot run here: the interstitial gate holds its continuation while an ad
// is "on screen" (adReady) and runs it at once otherwise; the ad flag is the loaders' static.
const fakeGate = { adReady: false, held: [] as (() => void)[] };

// The page stack, reporting to the real route observer.
const fakeNav = {
  observer: new NavigatorManager(),
  routes: [] as NavRoute[],
  pushes: [] as number[],
  seq: 0,
  // The sequence number gives two routes with the same name different keys. Telling the observer
  // matters because home looks for an open '/open' in NavigatorManager.stack, not in
  // fakeNav.routes.
  push(name: string): NavRoute {
    const route = { key: `${name}-${++fakeNav.seq}`, name };
    fakeNav.routes.push(route);
    fakeNav.observer.didPush(route);
    return route;
  },
  pop(route: NavRoute): void {
    fakeNav.routes = fakeNav.routes.filter((r) => r !== route);
    fakeNav.observer.didPop(route);
  },
};
const services = fakeServices({
  ads: {
    intMain: {
      ...passingGate,
      // A held continuation runs only when a test calls it, and calling it does not remove it from
      // the list.
      show: (onDone) => void (fakeGate.adReady ? fakeGate.held.push(onDone) : onDone()),
    },
  },
  navigation: {
    pushNamed: (name, ..._arg) => {
      // Under fake timers this is the simulated time, so tests can compare a push with T0 to the
      // millisecond.
      fakeNav.pushes.push(Date.now());
      fakeNav.push(name);
      // Stays pending because home discards the result; the pushed splash leaves through
      // fakeNav.pop instead.
      return new Promise(() => {});
    },
  },
});

// The tabs are other screens; probes stand in to show what home does with them.
const mockTabs = { mounts: {} as Record<string, number>, visible: {} as Record<string, boolean> };
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside names only
 * when these start with "mock". mockTabs is read at render time, after it has been initialised.
 */
function mockProbe(name: string) {
  return function Probe() {
    const visible = useContext(TabVisibleContext);
    mockTabs.visible[name] = visible;
    // The empty dependency list makes this count mounts, not renders: a tab that was unmounted and
    // created again would show 2.
    useEffect(() => {
      mockTabs.mounts[name] = (mockTabs.mounts[name] ?? 0) + 1;
    }, []);
    return <Text>{name + ' body'}</Text>;
  };
}
jest.mock('./alarm_page', () => ({ AlarmPage: mockProbe('alarms') }));
// The other two tabs' code is loaded as home settles; here it is at hand at once.
jest.mock('./otherTabs', () => ({
  RingTonePage: Object.assign(mockProbe('ringtone'), { preload: () => Promise.resolve() }),
  LibraryPage: Object.assign(mockProbe('library'), { preload: () => Promise.resolve() }),
}));

/**
 * Far above zero on purpose: lastShowTime starts at 0, so the first return passes the 3000 ms
 * check even at T0 + 10.
 */
const T0 = Date.UTC(2026, 0, 5, 8, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // Leftover routes are popped through fakeNav so the observer hears of each one; a splash left
  // over from an earlier test would otherwise block the next push.
  for (const r of [...fakeNav.routes]) fakeNav.pop(r);
  fakeNav.pushes = [];
  fakeGate.adReady = false;
  fakeGate.held = [];
  BaseAdLoader.isAdShowing = false;
  // Launch: the splash has replaced itself with home.
  fakeNav.push('/home');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('foreground rule', () => {
  // Steps: "<state> <ms after T0>", "close" (the pushed splash leaves), "ad" (an ad was shown or clicked).
  test.each([
    { name: 'first pause and resume after launch', steps: ['paused 1000', 'resumed 1500'], pushed: [1500], flag: false },
    {
      name: 'two pause/resume within 3 s',
      steps: ['paused 0', 'resumed 100', 'close', 'paused 1000', 'resumed 1100'],
      pushed: [100],
      flag: false,
    },
    {
      name: 'exactly 3000 ms after the last push is too soon',
      steps: ['paused 0', 'resumed 100', 'close', 'paused 3000', 'resumed 3100'],
      pushed: [100],
      flag: false,
    },
    {
      name: 'more than 3000 ms after the last push',
      steps: ['paused 0', 'resumed 100', 'close', 'paused 3000', 'resumed 3101'],
      pushed: [100, 3101],
      flag: false,
    },
    {
      name: 'resume while the pushed splash is still open',
      steps: ['paused 0', 'resumed 100', 'paused 5000', 'resumed 5100'],
      pushed: [100],
      flag: false,
    },
    {
      name: 'back from an ad click-through: the flag is consumed, the next real return shows the splash',
      steps: ['ad', 'paused 0', 'resumed 100', 'paused 200', 'resumed 300'],
      pushed: [300],
      flag: false,
    },
    { name: 'inactive → resumed without a pause', steps: ['inactive 0', 'resumed 100'], pushed: [], flag: false },
    { name: 'hidden and detached are not recorded', steps: ['hidden 0', 'detached 50', 'resumed 100'], pushed: [], flag: false },
    { name: 'a failed condition leaves the ad flag set', steps: ['ad', 'inactive 0', 'resumed 100'], pushed: [], flag: true },
    {
      name: 'resume while the splash is open leaves the ad flag set',
      steps: ['paused 0', 'resumed 100', 'ad', 'paused 5000', 'resumed 5100'],
      pushed: [100],
      flag: true,
    },
  ])('$name', ({ steps, pushed, flag }) => {
    // Silences the output and also captures it for the log assertion below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The rebuild callback can be empty because the foreground rule does not redraw anything.
    const home = new _MyHomePageState(() => {}, services);
    const states: string[] = [];
    for (const step of steps) {
      if (step === 'close') {
        // Needs an earlier step that pushed the splash, since the newest '/open' route is taken
        // without a check.
        fakeNav.pop(fakeNav.routes.findLast((r) => r.name === '/open')!);
      } else if (step === 'ad') {
        BaseAdLoader.isAdShowing = true;
      } else {
        const [state, at] = step.split(' ');
        // Moves the clock without firing timers. With a push at 100, a return at 3100 gives 3000,
        // which is not more than 3000, while 3101 gives 3001 and pushes again.
        jest.setSystemTime(T0 + Number(at));
        states.push(state);
        home.didChangeAppLifecycleState(state as never);
      }
    }
    expect(fakeNav.pushes.map((t) => t - T0)).toEqual(pushed);
    // Only a real push stamps the time. A return that merely consumes the ad flag leaves it at 0,
    // which is why the next return, 200 ms later, can still show the splash.
    expect(home.lastShowTime).toBe(pushed.length ? T0 + pushed.at(-1)! : 0);
    expect(BaseAdLoader.isAdShowing).toBe(flag);
    expect(home.lastState).toBe(states.at(-1) === 'paused' ? 'paused' : 'resumed');
    // Logging comes before any filtering, so ignored states such as 'hidden' appear too, while
    // "ad" and "close" add nothing.
    expect(log.mock.calls.map((c) => c[0])).toEqual(states.map((s) => 'state name: ' + s));
    log.mockRestore();
  });

  test('the launch splash (root route, not "/open") never blocks the rule', () => {
    // Swaps the '/home' route from beforeEach for '/', leaving the root splash as the only open
    // route.
    fakeNav.pop(fakeNav.routes[0]);
    fakeNav.push('/');
    const home = new _MyHomePageState(() => {}, services);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    home.didChangeAppLifecycleState('paused');
    jest.setSystemTime(T0 + 10);
    home.didChangeAppLifecycleState('resumed');
    expect(fakeNav.pushes).toHaveLength(1);
    jest.mocked(console.log).mockRestore();
  });
});

describe('home screen', () => {
  async function renderHome() {
    await render(
      <View style={{ flex: 1 }}>
        <MyHomePage services={services} />
      </View>,
    );
  }
  // The position in the list is the number in the test id, so 'library' becomes home-body-2.
  // Hidden elements must be included because a tab that is not shown has display 'none'.
  const tabBox = (name: string) =>
    screen.getByTestId(`home-body-${['alarms', 'ringtone', 'library'].indexOf(name)}`, { includeHiddenElements: true });
  // The exact match keeps the bar's 'Alarms' apart from the probe's 'alarms body'.
  const label = (text: string) => screen.getByText(text, { exact: true });

  beforeEach(() => {
    mockTabs.mounts = {};
    mockTabs.visible = {};
  });

  test('starts on Alarms with all three tabs alive once home has settled; a tap passes the gate first; tabs keep their state', async () => {
    await renderHome();
    // Reaches the 1000 ms settle timer; the async act also lets the preload promises resolve,
    // after which the other two tabs mount.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(mockTabs.mounts).toEqual({ alarms: 1, ringtone: 1, library: 1 });
    expect(mockTabs.visible).toEqual({ alarms: true, ringtone: false, library: false });
    expect(tabBox('ringtone')).toHaveStyle({ display: 'none' });
    expect(tabBox('alarms')).not.toHaveStyle({ display: 'none' });
    expect(label('Alarms')).toHaveStyle({ color: '#fff', fontSize: 14 });
    expect(label('Ringtone')).toHaveStyle({ color: '#828488ff', fontSize: 12 });

    // An interstitial is up: the tab changes only when it is dismissed.
    fakeGate.adReady = true;
    await fireEvent.press(screen.getByTestId('home-tab-ringtone'));
    expect(mockTabs.visible.ringtone).toBe(false);
    expect(fakeGate.held).toHaveLength(1);
    // Run inside act because it changes the tab index and redraws; the tab body follows through a
    // deferred value, which has to be flushed before the checks.
    await act(async () => fakeGate.held[0]());
    expect(mockTabs.visible).toEqual({ alarms: false, ringtone: true, library: false });
    expect(tabBox('alarms')).toHaveStyle({ display: 'none' });
    expect(label('Ringtone')).toHaveStyle({ color: '#fff', fontSize: 14 });
    expect(label('Alarms')).toHaveStyle({ color: '#828488ff', fontSize: 12 });

    // No ad: through at once; tapping the shown tab passes the gate too.
    fakeGate.adReady = false;
    await fireEvent.press(screen.getByTestId('home-tab-library'));
    expect(mockTabs.visible.library).toBe(true);
    fakeGate.adReady = true;
    await fireEvent.press(screen.getByTestId('home-tab-library'));
    // One entry from the earlier Ringtone tap plus this one; the Library tap made without an ad
    // ran straight through and was not held.
    expect(fakeGate.held).toHaveLength(2);
    expect(mockTabs.mounts).toEqual({ alarms: 1, ringtone: 1, library: 1 });
  });

  test('a tap on the bar before home has settled creates the other two tabs, once', async () => {
    const rebuilds = jest.fn();
    // initState is not called here, so the taps alone can trigger the creation.
    const home = new _MyHomePageState(rebuilds, services);
    expect(home.otherTabsMade).toBe(false);
    home.onTabTap(1);
    home.onTabTap(2);
    expect(home.tabIndex).toBe(2);
    // Both taps queued a zero-delay timer, as creation had not begun at either. The first timer
    // starts it and the second returns at the guard, giving 2 + 1 = 3 rebuilds.
    await act(async () => jest.advanceTimersByTime(0));
    expect(home.otherTabsMade).toBe(true);
    expect(home.tabIndex).toBe(2);
    // Two taps and the creation: nothing is created twice.
    expect(rebuilds).toHaveBeenCalledTimes(3);
  });

  test('asks for tracking authorization on every build', async () => {
    // The counter is shared and may already hold requests from earlier renders, so only its growth
    // is compared.
    const before = trackingRequests.count;
    await renderHome();
    const afterFirst = trackingRequests.count;
    expect(afterFirst).toBeGreaterThan(before);
    await fireEvent.press(screen.getByTestId('home-tab-ringtone'));
    // Checked as growth, not as an exact number, because one tap can cause more than one render:
    // the new index first, then its deferred value.
    expect(trackingRequests.count).toBeGreaterThan(afterFirst);
  });

  test('watches the app lifecycle from the moment it is created', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderHome();
    // Goes through the subscription made when the screen is set up, unlike the table above, which
    // calls the handler directly.
    emitLifecycle('paused');
    jest.setSystemTime(T0 + 5000);
    emitLifecycle('resumed');
    expect(fakeNav.routes.map((r) => r.name)).toEqual(['/home', '/open']);
    jest.mocked(console.log).mockRestore();
  });
});

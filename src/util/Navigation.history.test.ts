// The page stack of the web build on a real browser history (jsdom's): this module's pushes,
// closes and replaces, and the browser's Back, Forward and reload, as the app and the address
// bar see them.
import { JSDOM } from 'jsdom';

import { BrowserStack, BrowserStackRef } from '@/platform/stackNavigator/browserStack';

import type { NavRoute } from './NavigatorManager';

type Navigation = typeof import('./Navigation');
type Manager = typeof import('./NavigatorManager');

interface App {
  nav: Navigation;
  manager: Manager['NavigatorManager'];
  stop(): void;
}

let dom: JSDOM;
let app: App;
let events: string[];
let results: string[];
/** Every stack the page stack was told to draw, by route name. */
let drawn: string[][];

const label = (route: NavRoute | null | undefined) => route?.name ?? route?.key ?? '-';

/** Starts the app's page stack in the window, as the web build's stack does when it mounts. */
function launch(): App {
  const ref = new BrowserStackRef();
  let nav!: Navigation;
  let manager!: Manager;
  // A fresh copy of the module for each app: its stack, waiters and keys are the app's own.
  jest.isolateModules(() => {
    jest.doMock('@/platform/stackNavigator', () => ({ createPageStackRef: () => ref }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    nav = require('./Navigation') as Navigation;
    manager = require('./NavigatorManager') as Manager;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  class Recorder extends manager.NavigatorManager {
    override didPush(route: NavRoute) {
      events.push('push ' + label(route));
      super.didPush(route);
    }
    override didPop(route: NavRoute) {
      events.push('pop ' + label(route));
      super.didPop(route);
    }
    override didRemove(route: NavRoute) {
      events.push('remove ' + label(route));
      super.didRemove(route);
    }
    override didReplace(route?: NavRoute | null, old?: NavRoute | null) {
      events.push(`replace ${label(old)} by ${label(route)}`);
      super.didReplace(route, old);
    }
  }
  nav.setRouteObserver(new Recorder());
  const stack = new BrowserStack(dom.window as unknown as Window, { key: 'root-0', name: nav.ROOT_ROUTE });
  stack.subscribe(() => drawn.push(stack.getState().routes.map((r) => r.name)));
  const detach = ref.attach(stack);
  const stop = stack.start(nav.webPath, nav.onNavigationState);
  nav.onNavigationState(stack.getState());
  return {
    nav,
    manager: manager.NavigatorManager,
    stop: () => {
      stop();
      detach();
    },
  };
}

/** Lets the browser's traversals and the stack's history writes run to their end. */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const top = () => app.manager.stack.at(-1)!;

type Step =
  | { push: string; arg?: number }
  | { pushPage: string }
  | { close: number | undefined }
  | { closeAt: number }
  | { replaceTop: '/home' }
  | { back: number }
  | { forward: true }
  | { reload: true };

function run(step: Step) {
  const awaited = (name: string, done: Promise<unknown>) =>
    void done.then((result) => results.push(`${name} closed with ${String(result)}`));
  if ('push' in step) {
    const { nav } = app;
    const push = nav.pushNamed as (name: string, arg?: number) => Promise<unknown>;
    awaited(step.push, step.arg === undefined ? push(step.push) : push(step.push, step.arg));
  } else if ('pushPage' in step)
    awaited(
      step.pushPage,
      app.nav.pushPage(() => null as never, step.pushPage),
    );
  else if ('close' in step) app.nav.closePage({ key: top().key }, step.close as never);
  else if ('closeAt' in step) app.nav.closePage({ key: app.manager.stack[step.closeAt].key });
  else if ('replaceTop' in step) app.nav.replaceWithNamed({ key: top().key }, step.replaceTop);
  else if ('back' in step) dom.window.history.go(-step.back);
  else if ('forward' in step) dom.window.history.forward();
  else {
    // The page is loaded again: the browser keeps its entries, the app starts afresh.
    app.stop();
    app = launch();
  }
}

interface Outcome {
  /** The address after each step. */
  paths: string[];
  /** The stack at the end, as the route observer holds it. */
  stack: (string | null)[];
  /** Entries of the session history beyond the first. */
  entries: number;
  events?: string[];
  results?: string[];
  drawn?: string[][];
}

const push = (name: string, arg?: number): Step => ({ push: name, arg });
const pushPage = (path: string): Step => ({ pushPage: path });
const close = (result?: number): Step => ({ close: result });
const closeAt = (index: number): Step => ({ closeAt: index });
const back = (by = 1): Step => ({ back: by });
const forward: Step = { forward: true };
const reload: Step = { reload: true };
const replaceTop: Step = { replaceTop: '/home' };

const q = '?ads=none';

const cases: [string, Step[], Outcome][] = [
  [
    'each push is an entry of its own, with its screen’s address and the query',
    [push('/add'), pushPage('edit'), push('/repeat', 2)],
    {
      paths: ['/add' + q, '/edit' + q, '/repeat' + q],
      stack: ['/', '/add', null, '/repeat'],
      entries: 3,
      events: ['push /add', 'push page-2', 'push /repeat'],
    },
  ],
  [
    'a close by the app goes back in history, handing its result',
    [push('/add'), push('/repeat', 2), close(5), back()],
    {
      paths: ['/add' + q, '/repeat' + q, '/add' + q, '/' + q],
      stack: ['/'],
      entries: 2,
      events: ['push /add', 'push /repeat', 'pop /repeat', 'pop /add'],
      results: ['/repeat closed with 5', '/add closed with undefined'],
    },
  ],
  [
    'Back pops the top screen without a result',
    [push('/add'), push('/repeat', 2), back()],
    {
      paths: ['/add' + q, '/repeat' + q, '/add' + q],
      stack: ['/', '/add'],
      entries: 2,
      events: ['push /add', 'push /repeat', 'pop /repeat'],
      results: ['/repeat closed with undefined'],
    },
  ],
  [
    'Back over several entries closes every screen above the one it lands on',
    [push('/add'), pushPage('edit'), push('/repeat', 2), back(3)],
    {
      paths: ['/add' + q, '/edit' + q, '/repeat' + q, '/' + q],
      stack: ['/'],
      entries: 3,
      events: ['push /add', 'push page-2', 'push /repeat', 'remove /add', 'remove page-2', 'pop /repeat'],
      results: ['/add closed with undefined', 'edit closed with undefined', '/repeat closed with undefined'],
    },
  ],
  [
    'Forward into a screen closed by Back is dropped, and a push then cuts the entries ahead',
    [push('/repeat', 2), back(), forward, push('/add')],
    {
      paths: ['/repeat' + q, '/' + q, '/' + q, '/add' + q],
      stack: ['/', '/add'],
      entries: 1,
      // The closed screen is never drawn again, not even for a moment.
      drawn: [['root', '/repeat'], ['root'], ['root'], ['root', '/add']],
    },
  ],
  [
    'Forward into a screen closed by the app is dropped',
    [push('/add'), push('/repeat', 2), close(5), forward],
    {
      paths: ['/add' + q, '/repeat' + q, '/add' + q, '/add' + q],
      stack: ['/', '/add'],
      entries: 2,
      drawn: [
        ['root', '/add'],
        ['root', '/add', '/repeat'],
        ['root', '/add'],
        ['root', '/add'],
      ],
    },
  ],
  [
    'Forward into an entry holding a screen since closed below the top drops only that screen',
    [push('/add'), push('/repeat', 2), closeAt(1), forward],
    {
      paths: ['/add' + q, '/repeat' + q, '/repeat' + q, '/repeat' + q],
      stack: ['/', '/repeat'],
      entries: 2,
      results: ['/add closed with undefined'],
      drawn: [
        ['root', '/add'],
        ['root', '/add', '/repeat'],
        ['root', '/repeat'],
        ['root', '/repeat'],
      ],
    },
  ],
  [
    'a replace rewrites the entry of the replaced screen',
    [replaceTop, push('/open'), replaceTop, back()],
    {
      paths: ['/home' + q, '/open' + q, '/home' + q, '/home' + q],
      stack: ['/home'],
      entries: 1,
      events: ['replace / by /home', 'push /open', 'replace /open by /home', 'pop /home'],
    },
  ],
  [
    'a reload starts at the root screen, on the entry it was loaded on',
    [push('/add'), pushPage('settings'), reload],
    { paths: ['/add' + q, '/settings' + q, '/' + q], stack: ['/'], entries: 2, events: ['push /add', 'push page-2', 'push /'] },
  ],
  [
    'Back onto an entry from before a reload keeps the screen and shows its address',
    [push('/add'), reload, replaceTop, back()],
    { paths: ['/add' + q, '/' + q, '/home' + q, '/home' + q], stack: ['/home'], entries: 1 },
  ],
];

let savedLocation: PropertyDescriptor | undefined;

beforeEach(() => {
  dom = new JSDOM('', { url: 'http://127.0.0.1/' + q });
  // The app's addresses keep the page's query, read from the global location as in a browser.
  savedLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
  Object.defineProperty(globalThis, 'location', { value: dom.window.location, configurable: true });
  events = [];
  results = [];
  drawn = [];
  app = launch();
  events.length = 0;
});

afterEach(() => {
  app.stop();
  dom.window.close();
  if (savedLocation) Object.defineProperty(globalThis, 'location', savedLocation);
  else delete (globalThis as { location?: unknown }).location;
});

test.each(cases)('%s', async (_, steps, outcome) => {
  const startLength = dom.window.history.length;
  const paths: string[] = [];
  for (const step of steps) {
    run(step);
    await settle();
    paths.push(dom.window.location.pathname + dom.window.location.search);
  }
  expect(paths).toEqual(outcome.paths);
  expect(app.manager.stack.map((r) => r.name)).toEqual(outcome.stack);
  expect(app.nav.navigationRef.getRootState()?.routes.map((r) => r.key)).toEqual(app.manager.stack.map((r) => r.key));
  expect(dom.window.history.length - startLength).toBe(outcome.entries);
  if (outcome.events) expect(events).toEqual(outcome.events);
  if (outcome.results) expect(results).toEqual(outcome.results);
  if (outcome.drawn) expect(drawn).toEqual(outcome.drawn);
});

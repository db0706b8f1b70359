import { PAGE_ROUTE, ROOT_ROUTE, webPath } from './Navigation';

const stateOf = (...routes: { name: string; params?: object }[]) => ({
  index: routes.length - 1,
  routes: routes.map((r, i) => ({ key: `k${i}`, ...r })),
});

describe('web addresses', () => {
  test.each([
    ['the root screen', [{ name: ROOT_ROUTE }], '/'],
    ['a named route', [{ name: '/home' }], '/home'],
    ['the top of a stack', [{ name: '/home' }, { name: PAGE_ROUTE, params: { path: 'edit' } }, { name: '/repeat' }], '/repeat'],
    ['a directly built screen', [{ name: '/home' }, { name: PAGE_ROUTE, params: { path: 'settings' } }], '/settings'],
  ])('%s', (_, routes, path) => {
    expect(webPath(stateOf(...routes))).toBe(path);
  });

  test("the app's query stays on every address", () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', { value: { search: '?ads=none' }, configurable: true });
    try {
      expect(webPath(stateOf({ name: '/home' }, { name: '/repeat' }))).toBe('/repeat?ads=none');
    } finally {
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    }
  });
});

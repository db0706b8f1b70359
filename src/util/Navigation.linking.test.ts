import { PAGE_ROUTE, ROOT_ROUTE, webLinking } from './Navigation';

const stateOf = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) }) as never;

describe('web addresses', () => {
  test.each([
    ['the root screen', [{ name: ROOT_ROUTE }], '/'],
    ['a named route', [{ name: '/home' }], '/home'],
    ['the top of a stack', [{ name: '/home' }, { name: PAGE_ROUTE, params: { path: 'edit' } }, { name: '/repeat' }], '/repeat'],
    ['a directly built screen', [{ name: '/home' }, { name: PAGE_ROUTE, params: { path: 'settings' } }], '/settings'],
  ])('%s', (_, routes, path) => {
    expect(webLinking.getPathFromState!(stateOf(...routes), undefined)).toBe(path);
  });

  test('no address is turned back into screens: a reload starts at the root', () => {
    for (const path of ['/', '/home', '/repeat', '/settings', '/nowhere']) {
      expect(webLinking.getStateFromPath!(path, undefined)).toBeUndefined();
    }
  });
});

import { NavigatorManager, type NavRoute } from './NavigatorManager';

const route = (key: string, name: string | null = null): NavRoute => ({ key, name });

describe('NavigatorManager', () => {
  let observer: NavigatorManager;
  beforeEach(() => {
    NavigatorManager._stack.splice(0);
    observer = new NavigatorManager();
  });

  const names = () => NavigatorManager.stack.map((r) => r.key);

  test('push appends; pop and remove take out the first equal route only', () => {
    const root = route('root', '/');
    const a = route('a', '/repeat');
    const b = route('b');
    observer.didPush(root);
    observer.didPush(a, root);
    observer.didPush(b, a);
    observer.didPush(a, b); // the same route object twice
    expect(names()).toEqual(['root', 'a', 'b', 'a']);
    observer.didPop(a, b);
    expect(names()).toEqual(['root', 'b', 'a']);
    observer.didRemove(b, root);
    expect(names()).toEqual(['root', 'a']);
    observer.didPop(route('a', '/repeat')); // equal by identity only: a look-alike changes nothing
    expect(names()).toEqual(['root', 'a']);
  });

  test('the same name pushed twice gives two entries; popping the newer keeps the older', () => {
    const first = route('k1', '/select');
    const second = route('k2', '/select');
    observer.didPush(first);
    observer.didPush(second);
    observer.didPop(second);
    expect(NavigatorManager.stack).toEqual([first]);
  });

  test('replace removes the old route and appends the new one at the end', () => {
    const [r, x, y, n] = [route('r'), route('x'), route('y'), route('n', '/home')];
    [r, x, y].forEach((e) => observer.didPush(e));
    observer.didReplace(n, r);
    expect(names()).toEqual(['x', 'y', 'n']);
    observer.didReplace(route('m'), null);
    expect(names()).toEqual(['x', 'y', 'n', 'm']);
  });

  test('stack is a frozen snapshot that later navigation does not change', () => {
    observer.didPush(route('root', '/'));
    const snapshot = NavigatorManager.stack;
    expect(() => (snapshot as NavRoute[]).push(route('z'))).toThrow(TypeError);
    observer.didPush(route('later'));
    expect(snapshot.map((r) => r.key)).toEqual(['root']);
    expect(NavigatorManager.stack).toHaveLength(2);
  });
});

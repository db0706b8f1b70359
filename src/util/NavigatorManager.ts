/** One entry of the root navigator's history. `name` is the name it was pushed under, if any. */
export interface NavRoute {
  readonly key: string;
  readonly name: string | null;
  readonly arg?: unknown;
}

/**
 * Route observer of the root navigator. It mirrors the navigator's history, named and unnamed
 * routes alike, in one process-wide list in push order.
 */
export class NavigatorManager {
  private static _list: NavRoute[] | undefined;

  static get _stack(): NavRoute[] {
    if (!NavigatorManager._list) NavigatorManager._list = [];
    return NavigatorManager._list;
  }

  /** A frozen copy of the history taken now; later navigation does not change it. */
  static get stack(): readonly NavRoute[] {
    return Object.freeze([...NavigatorManager._stack]);
  }

  didPush(route: NavRoute, _previousRoute?: NavRoute | null): void {
    NavigatorManager._stack.push(route);
  }

  didPop(route: NavRoute, _previousRoute?: NavRoute | null): void {
    NavigatorManager.removeFirst(route);
  }

  didRemove(route: NavRoute, _previousRoute?: NavRoute | null): void {
    NavigatorManager.removeFirst(route);
  }

  didReplace(newRoute?: NavRoute | null, oldRoute?: NavRoute | null): void {
    if (oldRoute) NavigatorManager.removeFirst(oldRoute);
    if (newRoute) NavigatorManager._stack.push(newRoute);
  }

  private static removeFirst(route: NavRoute): void {
    const stack = NavigatorManager._stack;
    const index = stack.indexOf(route);
    if (index >= 0) stack.splice(index, 1);
  }
}

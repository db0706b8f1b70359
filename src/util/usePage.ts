import { useEffect, useMemo, useReducer, useState } from 'react';
import { useRouteKey } from '@/platform/stackNavigator';
import { routeArg, type NamedRoute, type PageContext, type RouteArg, type RoutePage } from './Navigation';

const detached = { key: 'detached', arg: undefined };

/**
 * The calling screen's place in the page stack; for a named route also the argument it was
 * pushed with (typed by `route`, which names the route the screen is registered under).
 */
export function usePage<R extends NamedRoute>(route: R): RoutePage<R>;
export function usePage<Result = never>(): PageContext<Result>;
export function usePage(): RoutePage<NamedRoute> {
  const key = useRouteKey();
  // The argument was stored by pushNamed, whose signature fixes its type per route.
  return useMemo(() => (key ? { key, arg: routeArg(key) as RouteArg<NamedRoute> } : detached), [key]);
}

/** What a screen's host asks of its state object. */
export interface ScreenState {
  /** Set-up: runs once, after the first drawing. */
  initState?(): void;
  /** The screen has gone. */
  dispose?(): void;
}

/**
 * Hosts a screen's state object: creates it once (`create` only builds, it starts nothing), runs
 * its set-up in an effect and its disposal on unmount, and redraws whenever it calls `rebuild`.
 */
export function useScreenState<S extends object>(create: (rebuild: () => void) => S): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => create(rebuild));
  useEffect(() => {
    // A state without set-up or disposal (the Ringtone tab's) simply has neither.
    const hosted = state as ScreenState;
    hosted.initState?.();
    return () => hosted.dispose?.();
  }, [state]);
  return state;
}

import { useEffect, useMemo, useReducer, useState, useSyncExternalStore } from 'react';

import { useRouteKey } from '@/platform/stackNavigator';

import { type NamedRoute, type PageContext, type RouteArg, routeArg, type RoutePage } from './Navigation';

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
  useHosted(state);
  return state;
}

/** Runs a hosted state's set-up after the first drawing and its disposal on unmount. */
function useHosted(state: object): void {
  useEffect(() => {
    // A state without set-up or disposal (the Ringtone tab's) simply has neither.
    const hosted = state as ScreenState;
    hosted.initState?.();
    return () => hosted.dispose?.();
  }, [state]);
}

/** A hosted state whose `rebuild` redraws only the parts that read a changed value. */
export interface ScreenStore<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

/**
 * Hosts a screen's state object as `useScreenState` does, for a screen that rebuilds often in a
 * small part (the splash's bar, a hundred times): each part reads its values with `useStoreValue`
 * and redraws only when one of them changed.
 */
export function useScreenStore<S extends object>(create: (rebuild: () => void) => S): ScreenStore<S> {
  const [store] = useState(() => {
    const listeners = new Set<() => void>();
    return {
      state: create(() => listeners.forEach((listener) => listener())),
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
  });
  useHosted(store.state);
  return store;
}

/** One value of a hosted state (a number, a string: compared by identity); redraws when it changes. */
export function useStoreValue<S, T>(store: ScreenStore<S>, read: (state: S) => T): T {
  return useSyncExternalStore(store.subscribe, () => read(store.state));
}

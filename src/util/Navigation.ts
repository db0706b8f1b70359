import type { ReactElement } from 'react';

import type { SoundChoice } from '@/entity/alarmMusic';
import { createPageStackRef } from '@/platform/stackNavigator';
import type { StackRoute, StackState } from '@/platform/stackNavigator/types';

import { type NavigatorManager, type NavRoute } from './NavigatorManager';

/** The five named routes: what each is pushed with and what it is closed with. */
export interface NamedRoutes {
  '/open': { arg: undefined; result: undefined };
  '/home': { arg: undefined; result: undefined };
  '/add': { arg: undefined; result: undefined };
  '/select': { arg: undefined; result: SoundChoice };
  /** One of the eight choices by index, or a set of days or a date. */
  '/repeat': { arg: number | RepeatChoice; result: number | RepeatChoice };
}

/** A repeat choice beyond the eight: weekday bits (bit 0 Monday), or once on a local date ("yyyy-MM-dd"). */
export interface RepeatChoice {
  days: number;
  date: string | null;
}

export type NamedRoute = keyof NamedRoutes;
export type RouteArg<R extends NamedRoute> = NamedRoutes[R]['arg'];
export type RouteResult<R extends NamedRoute> = NamedRoutes[R]['result'];
/** The argument list of a push: empty for a route that takes no argument. */
export type RouteArgs<R extends NamedRoute> = RouteArg<R> extends undefined ? [] : [arg: RouteArg<R>];

/** Internal route names; they never start with "/". */
export const ROOT_ROUTE = 'root';
export const PAGE_ROUTE = 'page';

/** The name the root route carries in the observer's list (the framework's default root name). */
export const ROOT_ROUTE_NAME = '/';

declare const resultType: unique symbol;

/**
 * A screen's place in the page stack: the key of its route. `Result` is what it may be closed
 * with; the bare `PageContext` stands for any page.
 */
export interface PageContext<Result = never> {
  readonly key: string;
  /** For the compiler only, never set: ties a page to the type of its result. */
  readonly [resultType]?: (result: Result) => void;
}

/**
 * A named route's page and the argument it was pushed with. The argument is absent when the
 * screen is shown outside the navigator.
 */
export interface RoutePage<R extends NamedRoute> extends PageContext<RouteResult<R>> {
  readonly arg?: RouteArg<R>;
}

export const navigationRef = createPageStackRef();

interface Waiter {
  resolve: (value: unknown) => void;
  result: unknown;
}

const routeObjects = new Map<string, NavRoute>();
const routeArgs = new Map<string, unknown>();
const pageBuilders = new Map<string, () => ReactElement>();
const waiters = new Map<string, Waiter>();
let observer: NavigatorManager | null = null;
let lastKeys: string[] = [];
let sequence = 0;

function routeObject(r: StackRoute): NavRoute {
  let route = routeObjects.get(r.key);
  if (!route) {
    const name = r.name === PAGE_ROUTE ? null : r.name === ROOT_ROUTE ? ROOT_ROUTE_NAME : r.name;
    route = Object.freeze({ key: r.key, name, arg: routeArgs.get(r.key) });
    routeObjects.set(r.key, route);
  }
  return route;
}

/** Registers the app's route observer; it hears every change of the root navigator's history. */
export function setRouteObserver(o: NavigatorManager): void {
  observer = o;
}

/** Fed with every state of the root navigator; turns the change into observer callbacks. */
export function onNavigationState(state: StackState | undefined): void {
  const routes = state?.routes ?? [];
  const keys = routes.map((r) => r.key);
  const removed = lastKeys.filter((k) => !keys.includes(k));
  const added = routes.filter((r) => !lastKeys.includes(r.key));
  const top = lastKeys[lastKeys.length - 1];

  if (removed.length === 1 && added.length === 1 && lastKeys.indexOf(removed[0]) === keys.indexOf(added[0].key)) {
    observer?.didReplace(routeObject(added[0]), routeObjects.get(removed[0]));
  } else {
    for (const k of removed) {
      const route = routeObjects.get(k);
      if (!route) continue;
      if (k === top) observer?.didPop(route, null);
      else observer?.didRemove(route, null);
    }
    for (const r of added) observer?.didPush(routeObject(r), null);
  }

  for (const k of removed) {
    const waiter = waiters.get(k);
    waiters.delete(k);
    pageBuilders.delete(k);
    routeArgs.delete(k);
    routeObjects.delete(k);
    waiter?.resolve(waiter.result);
  }
  lastKeys = keys;
}

function currentRoutes(): StackRoute[] {
  return navigationRef.isReady() ? [...(navigationRef.getRootState()?.routes ?? [])] : [];
}

function nextKey(prefix: string): string {
  return `${prefix}-${++sequence}`;
}

function pushRoute<T>(key: string, name: string, params?: object): Promise<T | undefined> {
  const done = new Promise<T | undefined>((resolve) => {
    waiters.set(key, { resolve: resolve as (v: unknown) => void, result: undefined });
  });
  navigationRef.resetRoutes([...currentRoutes(), { key, name, params }]);
  return done;
}

/** Pushes a named route with its argument; resolves with the result it is closed with, if any. */
export function pushNamed<R extends NamedRoute>(name: R, ...arg: RouteArgs<R>): Promise<RouteResult<R> | undefined> {
  const key = nextKey(name.slice(1));
  routeArgs.set(key, arg[0]);
  return pushRoute<RouteResult<R>>(key, name);
}

/**
 * Pushes a directly built screen (an unnamed route); resolves with the result it is closed with.
 * `path` is its address on the web ("/" + path).
 */
export function pushPage<T = unknown>(build: () => ReactElement, path = PAGE_ROUTE): Promise<T | undefined> {
  const key = nextKey(PAGE_ROUTE);
  pageBuilders.set(key, build);
  return pushRoute<T>(key, PAGE_ROUTE, { path });
}

/** Closes the route of `page`, handing `result` to whoever awaits it. */
export function closePage<T>(page: PageContext<T>, result?: NoInfer<T>): void {
  const routes = currentRoutes();
  const remaining = routes.filter((r) => r.key !== page.key);
  if (remaining.length === routes.length || remaining.length === 0) return;
  const waiter = waiters.get(page.key);
  if (waiter) waiter.result = result;
  navigationRef.resetRoutes(remaining);
}

/** Replaces the route of `page` by a fresh named route, at the top of the history. */
export function replaceWithNamed(page: PageContext, name: NamedRoute): void {
  const routes = currentRoutes();
  const key = nextKey(name.slice(1));
  navigationRef.resetRoutes(routes.map((r) => (r.key === page.key ? { key, name } : r)));
}

/** The system back action: closes the top screen without a result, unless it is the only one. */
export function closeTop(): void {
  const routes = currentRoutes();
  if (routes.length > 1) closePage({ key: routes[routes.length - 1].key });
}

/** Whether `page` is still on the stack. */
export function isOpen(page: PageContext): boolean {
  return currentRoutes().some((r) => r.key === page.key);
}

export function routeArg(key: string): unknown {
  return routeArgs.get(key);
}

export function pageBuilder(key: string): (() => ReactElement) | undefined {
  return pageBuilders.get(key);
}

/**
 * The web address of a stack: the top screen's own path, so every push is a browser history
 * entry and Back pops it. An address is never turned back into screens: a reload starts at the
 * root screen, as a launch does, since a pushed screen's argument and waiting pusher do not
 * survive it.
 */
export function webPath(state: StackState): string {
  // The query (such as the ads mode) belongs to the whole app and stays on every address.
  return screenPath(state.routes[state.index]) + (typeof location === 'undefined' ? '' : location.search);
}

function screenPath(route: StackRoute | undefined): string {
  if (!route || route.name === ROOT_ROUTE) return '/';
  if (route.name === PAGE_ROUTE) return '/' + ((route.params as { path?: string } | undefined)?.path ?? PAGE_ROUTE);
  return route.name;
}

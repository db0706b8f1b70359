import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { routeArg, type PageContext } from './Navigation';

export interface PageInfo extends PageContext {
  /** The argument the route was pushed with (named routes only). */
  readonly arg: unknown;
}

const detached: PageInfo = { key: 'detached', arg: undefined };

/** The calling screen's place in the page stack and its route argument. */
export function usePage(): PageInfo {
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  return useMemo(() => (key ? { key, arg: routeArg(key) } : detached), [key]);
}

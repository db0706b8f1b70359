import {
  type ComponentType,
  createContext,
  memo,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { cancelTimer, setTimer, type TimerHandle } from '@/platform/clock';

import { BrowserStack, BrowserStackRef } from './browserStack';
import type { CreatePageStackRef, PageStackComponent, UseRouteKey, UseScreenFocused } from './types';

export const createPageStackRef: CreatePageStackRef = () => new BrowserStackRef();

/** The key of the route a page shows. */
const RouteKey = createContext<string | undefined>(undefined);
/** Whether the page is on top; apart from the key, so a change of top redraws only what reads it. */
const Focused = createContext(true);

const Page = memo(function Page({
  routeKey,
  focused,
  Screen,
  style,
}: {
  routeKey: string;
  focused: boolean;
  Screen: ComponentType;
  style: StyleProp<ViewStyle>;
}) {
  // The screen's element is kept, so a change of focus redraws only what reads it.
  const screen = useMemo(() => <Screen />, [Screen]);
  return (
    <View aria-hidden={!focused} style={[style, !focused && styles.hidden]}>
      <RouteKey.Provider value={routeKey}>
        <Focused.Provider value={focused}>{screen}</Focused.Provider>
      </RouteKey.Provider>
    </View>
  );
});

/**
 * The page stack on the web, on the browser's history. Every page stays mounted; only the top
 * one is displayed, on `contentStyle`.
 */
export const PageStack: PageStackComponent = ({
  handle,
  screens,
  initialRouteName,
  contentStyle,
  getPath,
  title,
  onReady,
  onStateChange,
}) => {
  const [stack] = useState(() => new BrowserStack(window, { key: `${initialRouteName}-0`, name: initialRouteName }));
  const pathOf = useEffectEvent(getPath);
  const changed = useEffectEvent(onStateChange);
  const ready = useEffectEvent(onReady);
  const showTitle = useEffectEvent(() => {
    document.title = title();
  });
  // Ready before any screen's effect runs, as a screen may navigate as soon as it is up.
  useLayoutEffect(() => {
    // The handle was made by createPageStackRef above.
    const detach = (handle as BrowserStackRef).attach(stack);
    const stop = stack.start(
      (state) => pathOf(state),
      (state) => changed(state),
    );
    ready();
    return () => {
      stop();
      detach();
    };
  }, [stack, handle]);
  const state = useSyncExternalStore(stack.subscribe, stack.getState);
  useEffect(() => showTitle(), [state]);
  const closing = useClosingGuard(state.routes.length);
  const pageStyle = useMemo(() => [styles.page, contentStyle], [contentStyle]);
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <Page key={route.key} routeKey={route.key} focused={index === state.index} Screen={screens[route.name]} style={pageStyle} />
      ))}
      {closing && <View style={styles.guard} testID="closing-guard" />}
    </View>
  );
};

/** How long after a page closes a tap is taken for the closed page's, as the second of a double tap. */
const CLOSE_GUARD_MS = 400;

/**
 * Whether a page has just closed: the page below shows at once, under a finger still tapping the
 * closed one (a double-tapped Save must not open what sits under Save). Set before the browser
 * paints, so no tap reaches the page below in between.
 */
function useClosingGuard(routeCount: number): boolean {
  const [closing, setClosing] = useState(false);
  const before = useRef(routeCount);
  const timer = useRef<TimerHandle>(undefined);
  useLayoutEffect(() => {
    const closed = routeCount < before.current;
    before.current = routeCount;
    if (!closed) return;
    setClosing(true);
    if (timer.current !== undefined) cancelTimer(timer.current);
    timer.current = setTimer(() => setClosing(false), CLOSE_GUARD_MS);
  }, [routeCount]);
  useEffect(
    () => () => {
      if (timer.current !== undefined) cancelTimer(timer.current);
    },
    [],
  );
  return closing;
}

export const useRouteKey: UseRouteKey = () => useContext(RouteKey);

export const useScreenFocused: UseScreenFocused = () => useContext(Focused);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  guard: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

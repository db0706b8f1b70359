import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { useScreenFocused } from '@/platform/stackNavigator';

export interface VisibleBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface VisibilityInfo {
  key: string;
  /** The part of the watched box that is visible, in its own coordinates; all 0 when hidden. */
  visibleBounds: VisibleBounds;
  visibleFraction: number;
}

/** Set by a container that shows one of several children (the home screen's tabs). */
export const TabVisibleContext = createContext(true);

const HIDDEN: VisibleBounds = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Calls back whenever the visibility of its box changes: its tab shown or hidden, or a screen
 * pushed over its screen or popped off it. The first report comes with the first display.
 */
export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
}: {
  detectorKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children: ReactNode;
}) {
  const tabVisible = useContext(TabVisibleContext);
  const focused = useScreenFocused();
  const visible = tabVisible && focused;
  const size = useRef({ width: 1, height: 1 });
  const reported = useRef<boolean | null>(null);
  const callback = useRef(onVisibilityChanged);
  useEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    if (reported.current === visible || (reported.current === null && !visible)) {
      reported.current = visible;
      return;
    }
    reported.current = visible;
    const { width, height } = size.current;
    callback.current({
      key: detectorKey,
      visibleBounds: visible ? { left: 0, top: 0, right: width, bottom: height } : HIDDEN,
      visibleFraction: visible ? 1 : 0,
    });
  }, [visible, detectorKey]);

  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width || 1, height: e.nativeEvent.layout.height || 1 };
  };

  return (
    <View style={{ flex: 1 }} onLayout={onLayout}>
      {children}
    </View>
  );
}

import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface Box {
  width: number;
  height: number;
}

/**
 * The size a view is given, for laying out what is inside it: on a wide window the app's column
 * is narrower than the window, so a screen measures itself instead of reading the window's size.
 * Zero until the first layout.
 */
export function useLayoutBox(): [Box, (e: LayoutChangeEvent) => void] {
  const [box, setBox] = useState<Box>({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return [box, onLayout];
}

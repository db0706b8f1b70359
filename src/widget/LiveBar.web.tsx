import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';

import { barLook, type LiveBarProps } from './liveBarTypes';

/**
 * A progress bar that follows its value without React: each change writes the fill's width and
 * the announced value into the page. The splash moves its bar a hundred times, and a render
 * and commit for each was most of what the page did while the splash ran. A drawing (its
 * parent's, say) reads the value of the moment, so React and the page agree on what is shown.
 */
export const LiveBar = memo(function LiveBar({ value, label, trackStyle, fillStyle, fillTestID }: LiveBarProps) {
  // On the web a host view's ref is its element.
  const [page] = useState(() => ({
    track: null as HTMLElement | null,
    fill: null as HTMLElement | null,
    trackRef: (node: unknown) => void (page.track = node as HTMLElement | null),
    fillRef: (node: unknown) => void (page.fill = node as HTMLElement | null),
  }));
  useEffect(() => {
    const show = () => {
      const look = barLook(value.read());
      page.fill?.style.setProperty('width', look.width);
      page.track?.setAttribute('aria-valuenow', String(look.now));
    };
    // A change between this drawing and the subscription is shown too.
    show();
    return value.subscribe(show);
  }, [value, page]);
  const look = barLook(value.read());
  return (
    <View
      ref={page.trackRef}
      style={trackStyle}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={look.now}
    >
      <View ref={page.fillRef} style={[fillStyle, { width: look.width }]} testID={fillTestID} />
    </View>
  );
});

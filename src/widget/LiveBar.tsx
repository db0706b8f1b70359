import { memo, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { barLook, type LiveBarProps } from './liveBarTypes';

/** A progress bar that redraws itself, and only itself, whenever its value changes. */
export const LiveBar = memo(function LiveBar({ value, label, trackStyle, fillStyle, fillTestID }: LiveBarProps) {
  const look = barLook(useSyncExternalStore(value.subscribe, value.read));
  return (
    <View style={trackStyle} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={look.now}>
      <View style={[fillStyle, { width: look.width }]} testID={fillTestID} />
    </View>
  );
});

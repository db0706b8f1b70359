import { GestureHandlerRootView, Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowProps } from './swipeRowTypes';

/** A row that is dismissed by a sideways swipe: gesture-handler's swipeable on the native thread. */
export function SwipeRow(props: SwipeRowProps) {
  return <ReanimatedSwipeable {...props} />;
}

/** The pressable to use inside a swipe row: it yields to the row's pan on the same thread. */
export const RowPressable = Pressable;

/** The root every gesture-handler gesture of the app needs above it. */
export const GestureRoot = GestureHandlerRootView;

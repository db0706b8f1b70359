import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The swipe-to-dismiss row's settings, named as gesture-handler's swipeable names them. */
export interface SwipeRowProps {
  children: ReactNode;
  /** Drawn behind the row while it slides to the right. */
  renderLeftActions?: () => ReactNode;
  /** Drawn behind the row while it slides to the left. */
  renderRightActions?: () => ReactNode;
  /** How far the row must travel (or be flung) to the right before it opens; half its width by default. */
  leftThreshold?: number;
  rightThreshold?: number;
  /** Whether the row may be dragged past its width, springing back. */
  overshootLeft?: boolean;
  overshootRight?: boolean;
  onSwipeableOpen?: (direction: 'left' | 'right') => void;
  containerStyle?: StyleProp<ViewStyle>;
}

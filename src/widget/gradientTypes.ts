import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A box filled with a gradient along one of its axes. */
export interface GradientProps {
  colors: readonly [string, string, ...string[]];
  /** Left to right, or top to bottom. */
  direction: 'horizontal' | 'vertical';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

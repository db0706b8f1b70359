import { View, type ViewStyle } from 'react-native';

import type { GradientProps } from './gradientTypes';

/**
 * A box filled with a CSS gradient. expo-linear-gradient's web view measures its box and draws
 * again with the angle that size gives; along an axis the angle is the same for any size.
 */
export function Gradient({ colors, direction, style, children }: GradientProps) {
  // A web-only style key, which React Native's style types do not list.
  const fill = { backgroundImage: `linear-gradient(${direction === 'horizontal' ? 90 : 180}deg, ${colors.join(', ')})` } as ViewStyle;
  return <View style={[style, fill]}>{children}</View>;
}

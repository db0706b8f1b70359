import { LinearGradient } from 'expo-linear-gradient';

import type { GradientProps } from './gradientTypes';

const ACROSS = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

/** A box filled with a gradient: expo-linear-gradient's view. */
export function Gradient({ colors, direction, style, children }: GradientProps) {
  return (
    <LinearGradient colors={colors} style={style} {...(direction === 'horizontal' ? ACROSS : {})}>
      {children}
    </LinearGradient>
  );
}

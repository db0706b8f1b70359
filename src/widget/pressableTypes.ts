import type { ComponentRef, Ref } from 'react';
import type { PressableProps as NativePressableProps, View } from 'react-native';

/**
 * What a screen may hand a pressable: React Native's settings less the long press, the press in
 * and out and the hover, which the web build's pressable does not have; a ref to focus it.
 */
export type PressableProps = Omit<
  NativePressableProps,
  'onLongPress' | 'delayLongPress' | 'onPressIn' | 'onPressOut' | 'onHoverIn' | 'onHoverOut'
> & { ref?: Ref<ComponentRef<typeof View>> };

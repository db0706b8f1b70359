import type { FunctionComponent } from 'react';
import { Pressable as NativePressable } from 'react-native';

import type { PressableProps } from './pressableTypes';

/** React Native's own pressable; the web build has a lighter one (Pressable.web.tsx). */
export const Pressable = NativePressable as FunctionComponent<PressableProps>;

import type { StyleProp, ViewStyle } from 'react-native';

/** A value that changes often, read when it has changed: a screen store's (see `useScreenStore`). */
export interface LiveValue {
  read(): number;
  subscribe(listener: () => void): () => void;
}

export interface LiveBarProps {
  /** The part filled, 0 to 1 (more fills it). */
  value: LiveValue;
  label: string;
  trackStyle: StyleProp<ViewStyle>;
  fillStyle: StyleProp<ViewStyle>;
  fillTestID?: string;
}

/** The fill's width and the bar's announced value for `value`. */
export function barLook(value: number): { width: `${number}%`; now: number } {
  return { width: `${Math.min(value, 1) * 100}%`, now: Math.round(value * 100) };
}

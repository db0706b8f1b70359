import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import type { Edge, EdgeInsets, Metrics } from 'react-native-safe-area-context';

// The page never reaches under a notch or a rounded corner (its viewport has no
// `viewport-fit=cover`), so its safe area is the whole page: no insets, and nothing to measure.
const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export type { Metrics };

export const initialWindowMetrics: Metrics | null = null;

export function SafeAreaProvider({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  initialMetrics?: Metrics | null;
}) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

export function SafeAreaView({ edges: _edges, ...props }: ViewProps & { edges?: readonly Edge[] }) {
  return <View {...props} />;
}

export const useSafeAreaInsets = (): EdgeInsets => NONE;

const styles = StyleSheet.create({ fill: { flex: 1 } });

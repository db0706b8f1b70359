import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

/** What a drag handle draws, on every platform. */
export function DragGrip() {
  return <Text style={dragHandleStyles.grip}>≡</Text>;
}

export const dragHandleStyles = StyleSheet.create({
  handle: { width: 40, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  grip: { color: colors.textDim, fontSize: 22 },
});

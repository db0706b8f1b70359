/*
 * Draws a bar of three parts in a row, a pressable image, the title and a right-hand node, and
 * takes no state of its own: a press goes straight to `onBack`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import { Images } from './images';
import { Pressable } from './Pressable';
import { StaticImage } from './StaticImage';

/** A screen's title bar: the return image at the left, the title centred, `right` (or room of its size) at the right. */
export function TitleBar({ title, onBack, testID, right }: { title: string; onBack: () => void; testID: string; right?: ReactNode }) {
  return (
    <View style={styles.titleBar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" testID={testID}>
        <StaticImage source={Images.return} style={styles.barImage} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {right ?? <View style={styles.barImage} />}
    </View>
  );
}

/**
 * Exported so that a node passed as `right` can take the same 24 by 24 size. The title fills the
 * width left between the two sides, so a wider node on one side pushes its text off centre.
 */
export const titleBarStyles = StyleSheet.create({ barImage: { width: 24, height: 24 } });
const styles = StyleSheet.create({
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  barImage: titleBarStyles.barImage,
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: 18 },
});

import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import { Pressable } from '@/widget/Pressable';

/** The top bar of the editing screens: "Cancel" at the left, "Save" at the right. */
export function CancelSaveBar({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onCancel} hitSlop={12} accessibilityRole="button">
        <Text style={styles.cancel}>Cancel</Text>
      </Pressable>
      <Pressable onPress={onSave} hitSlop={12} accessibilityRole="button">
        <Text style={styles.save}>Save</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  cancel: { color: colors.textDim, fontSize: 16 },
  save: { color: colors.accent, fontSize: 16 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { hex } from '@/util/util';

export const GREY = hex('#848B8C');
export const ACCENT = hex('#84FFC8');
export const HAIRLINE = hex('#273236');
/** Panels: white at 8 % opacity. */
export const PANEL = 'rgba(255,255,255,0.08)';

/** The top bar of the editing screens: "Cancel" at the left, "Save" at the right. */
export function CancelSaveBar({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onCancel} hitSlop={12}>
        <Text style={styles.cancel}>Cancel</Text>
      </Pressable>
      <Pressable onPress={onSave} hitSlop={12}>
        <Text style={styles.save}>Save</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  cancel: { color: GREY, fontSize: 16 },
  save: { color: ACCENT, fontSize: 16 },
});

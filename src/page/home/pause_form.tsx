/*
 * Asks for the day until which alarms are paused and hands the text of the field to onPause; the
 * pausing itself is the caller's work. The text is the only state: the day is parsed from it on
 * each render, and both the readable day and the arrows work from that.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { localDateText, parseLocalDate } from '@/entity/alarmFacts';
import { dayText } from '@/page/repeatModes';
import { now } from '@/platform/clock';
import { colors } from '@/theme';
import { Pressable } from '@/widget/Pressable';

import { styles as dayStyles } from './alarm_days';

// A chunk of its own on the web, loaded as home settles: the text field comes with it.
/** The date alarms are paused until: typed, or stepped a day at a time; tomorrow to start with. */
export function PauseForm({ onPause, onCancel }: { onPause: (until: string) => void; onCancel: () => void }) {
  // Passed as a function so that it runs for the first render alone; later renders keep what the
  // user typed.
  const [text, setText] = useState(() => {
    const tomorrow = new Date(now());
    // setDate carries over the end of a month, so 31 January gives 1 February. It counts calendar
    // days, so a day of 23 or 25 hours at a clock change still leads to the next date.
    tomorrow.setDate(tomorrow.getDate() + 1);
    return localDateText(tomorrow);
  });
  // Empty of a value while the text is not a date, as it is halfway through typing; the readable
  // day is then blank.
  const day = parseLocalDate(text);
  // Does nothing while the text is no date. Otherwise it moves the parsed day and writes it back
  // as text, and the next render parses it afresh: from 1 March, a step of -1 gives the last day
  // of February.
  const step = (by: number) => {
    if (!day) return;
    day.setDate(day.getDate() + by);
    setText(localDateText(day));
  };
  return (
    <View style={styles.form} testID="pause-form">
      <Text style={dayStyles.bannerText}>Pause alarms until</Text>
      <View style={styles.formRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Day before" onPress={() => step(-1)} style={styles.step}>
          <Text style={dayStyles.bannerText}>‹</Text>
        </Pressable>
        <TextInput
          testID="pause-date"
          accessibilityLabel="Pause until, year-month-day"
          value={text}
          onChangeText={setText}
          style={styles.input}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Day after" onPress={() => step(1)} style={styles.step}>
          <Text style={dayStyles.bannerText}>›</Text>
        </Pressable>
        <Text style={dayStyles.dim}>{day ? dayText(day) : ''}</Text>
      </View>
      <View style={styles.formRow}>
        <Pressable accessibilityRole="button" onPress={() => onPause(text)} style={styles.formButton} testID="pause-confirm">
          <Text style={dayStyles.action}>Pause</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.formButton} testID="pause-cancel">
          <Text style={dayStyles.dim}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: 12, marginBottom: 8, padding: 12, borderRadius: 8, backgroundColor: colors.panel, gap: 8 },
  formRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  step: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  input: { color: colors.text, fontSize: 15, width: 110, height: 36, textAlign: 'center' },
  formButton: { paddingHorizontal: 12, paddingVertical: 8 },
});

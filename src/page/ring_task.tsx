import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { RingTask } from '@/ring';
import { colors } from '@/theme';
import { Pressable } from '@/widget/Pressable';

/**
 * The task a ring asks before it stops: the sum or the phrase, a field for the answer and Check
 * (Enter checks too). Drawn anew for each task (its key): a wrong answer leaves an empty field
 * under the new task, with the keyboard on it, and a screen reader hears the new task and the miss.
 */
export function RingTaskForm({ task, onAnswer }: { task: RingTask; onAnswer: (text: string) => void }) {
  const [text, setText] = useState('');
  const sum = task.kind === 'sum';
  const check = () => {
    if (text.trim() !== '') onAnswer(text);
  };
  return (
    <View style={styles.task} testID="ring-task">
      <Text style={styles.hint}>{sum ? 'Solve the sum to stop the alarm' : 'Type the words to stop the alarm'}</Text>
      <Text testID="ring-task-prompt" style={styles.prompt} accessibilityRole="header" accessibilityLiveRegion="polite">
        {sum ? task.prompt + ' = ?' : task.prompt}
      </Text>
      {task.misses > 0 && (
        <Text testID="ring-task-wrong" style={styles.wrong} accessibilityLiveRegion="assertive" role="alert">
          {'Wrong answer: here is a new ' + (sum ? 'sum' : 'phrase')}
        </Text>
      )}
      <View style={styles.row}>
        <TextInput
          testID="ring-task-answer"
          value={text}
          onChangeText={setText}
          onSubmitEditing={check}
          submitBehavior="submit"
          accessibilityLabel={sum ? 'Answer to ' + task.prompt : 'Type: ' + task.prompt}
          placeholder={sum ? 'Answer' : 'Type the words'}
          placeholderTextColor={colors.playerTime}
          keyboardType={sum ? 'number-pad' : 'default'}
          inputMode={sum ? 'numeric' : 'text'}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          returnKeyType="done"
          style={styles.field}
        />
        <Pressable testID="ring-task-check" onPress={check} accessibilityRole="button" style={styles.check}>
          <Text style={styles.checkText}>Check</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  task: { alignSelf: 'stretch', marginTop: 12, alignItems: 'center' },
  hint: { color: colors.playerTime, fontSize: 14 },
  prompt: { color: colors.text, fontSize: 28, fontWeight: '600', textAlign: 'center', marginTop: 4 },
  wrong: { color: colors.danger, fontSize: 14, marginTop: 4, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, marginTop: 12, alignSelf: 'stretch' },
  field: {
    flex: 3,
    minWidth: 0,
    minHeight: 56,
    borderRadius: 12,
    paddingHorizontal: 16,
    fontSize: 20,
    color: colors.text,
    backgroundColor: colors.ringSnooze,
  },
  check: { flex: 2, minHeight: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accent },
  checkText: { color: colors.textOnLight, fontSize: 20, fontWeight: '700' },
});

import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { MINUTES_RANGE, ringPreferences, sendRingSettings, type RingPreferences } from '@/ring';
import { colors } from '@/theme';
import { Pressable } from '@/widget/Pressable';

/** The ring settings of the settings screen: snooze length, silence-after, gradual volume. */
export function RingSettingsSection() {
  const [values, setValues] = useState<RingPreferences>(ringPreferences().current);
  useEffect(() => {
    let live = true;
    void ringPreferences()
      .load()
      .then((loaded) => live && setValues(loaded));
    return () => {
      live = false;
    };
  }, []);
  const change = (patch: Partial<RingPreferences>) =>
    void ringPreferences()
      .save(patch)
      .then((saved) => {
        setValues(saved);
        sendRingSettings().catch((error: unknown) => console.warn('ring settings not handed to the ringer', error));
      });
  return (
    <View testID="ring-settings">
      <MinutesRow
        label="Snooze length"
        testID="snooze-minutes"
        value={values.snoozeMinutes}
        onChange={(snoozeMinutes) => change({ snoozeMinutes })}
      />
      <MinutesRow
        label="Silence after"
        testID="silence-minutes"
        value={values.silenceMinutes}
        onChange={(silenceMinutes) => change({ silenceMinutes })}
      />
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.label}>Gradual volume</Text>
          <Text style={styles.hint}>Rises from quiet to full over 30 s</Text>
        </View>
        <Switch
          testID="gradual-volume"
          accessibilityLabel="Gradual volume"
          value={values.gradualVolume}
          onValueChange={(gradualVolume) => change({ gradualVolume })}
          thumbColor={colors.text}
          trackColor={{ true: colors.accent, false: colors.switchOff }}
          {...{ activeThumbColor: colors.text }}
        />
      </View>
    </View>
  );
}

function MinutesRow({ label, value, onChange, testID }: { label: string; value: number; onChange: (v: number) => void; testID: string }) {
  const step = (by: number) => onChange(Math.min(MINUTES_RANGE.max, Math.max(MINUTES_RANGE.min, value + by)));
  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.texts]}>{label}</Text>
      <Pressable
        onPress={() => step(-1)}
        disabled={value <= MINUTES_RANGE.min}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={label + ' shorter'}
        testID={testID + '-less'}
      >
        <Text style={[styles.step, value <= MINUTES_RANGE.min && styles.off]}>−</Text>
      </Pressable>
      <Text style={styles.value} testID={testID}>{`${value} min`}</Text>
      <Pressable
        onPress={() => step(1)}
        disabled={value >= MINUTES_RANGE.max}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={label + ' longer'}
        testID={testID + '-more'}
      >
        <Text style={[styles.step, value >= MINUTES_RANGE.max && styles.off]}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingLeft: 60 },
  texts: { flex: 1 },
  label: { color: colors.textLight, fontSize: 18 },
  hint: { color: colors.textDim, fontSize: 12, marginTop: 2 },
  step: { color: colors.textLight, fontSize: 24, width: 32, textAlign: 'center' },
  off: { color: colors.textDim },
  value: { color: colors.textLight, fontSize: 16, width: 64, textAlign: 'center' },
});

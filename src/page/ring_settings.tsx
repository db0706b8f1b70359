/*
 * Draws the ring preferences as stepped rows and a switch, and stores a change at once, with no
 * save button. A press travels from StepRow up through MinutesRow or NoticeRow, which turn a step
 * of -1 or 1 into a new value, to `change` in the section. The section holds the values on screen
 * and takes them from the preference store's answer, so a row shows its new value once the save
 * has resolved. The rows keep no state of their own.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import {
  MINUTES_RANGE,
  NOTICE_LEADS,
  noticeLeadWords,
  refreshUpcoming,
  type RingPreferences,
  ringPreferences,
  sendRingSettings,
} from '@/ring';
import { colors } from '@/theme';
import { Pressable } from '@/widget/Pressable';

/** The ring settings of the settings screen: snooze length, silence-after, gradual volume. */
export function RingSettingsSection() {
  // The first render uses what the store has at hand, so the rows need not wait; the load below
  // then replaces it.
  const [values, setValues] = useState<RingPreferences>(ringPreferences().current);
  useEffect(() => {
    // Turned off on unmount, so a load that resolves late no longer sets state.
    let live = true;
    void ringPreferences()
      .load()
      .then((loaded) => live && setValues(loaded));
    return () => {
      live = false;
    };
  }, []);
  // A patch names just the changed field, for example { snoozeMinutes: 11 }; the store answers
  // with the whole set, which the state needs.
  const change = (patch: Partial<RingPreferences>) =>
    void ringPreferences()
      .save(patch)
      .then((saved) => {
        setValues(saved);
        refreshUpcoming();
        // The preference is already stored at this point, so a failed hand-over is logged and the
        // row keeps its new value.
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
      <NoticeRow value={values.noticeMinutes} onChange={(noticeMinutes) => change({ noticeMinutes })} />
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
  // Clamps to the ends of the range: with 1–30, a + at 30 gives 31 and comes back as 30.
  const step = (by: number) => onChange(Math.min(MINUTES_RANGE.max, Math.max(MINUTES_RANGE.min, value + by)));
  return (
    <StepRow
      label={label}
      text={`${value} min`}
      onStep={step}
      first={value <= MINUTES_RANGE.min}
      last={value >= MINUTES_RANGE.max}
      testID={testID}
    />
  );
}

/** "Notify before an alarm": off, 15 min, 30 min, 1 h, 2 h. */
function NoticeRow({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  // indexOf gives -1 for a value that is not offered, and the clamp turns that into 0, the Off
  // entry. For 60 the index is 3, so + leads to index 4 (2 h) and − to index 2 (30 min).
  const at = Math.max(0, NOTICE_LEADS.indexOf(value as (typeof NOTICE_LEADS)[number]));
  return (
    <StepRow
      label="Notify before an alarm"
      text={noticeLeadWords(value)}
      onStep={(by) => onChange(NOTICE_LEADS[Math.min(NOTICE_LEADS.length - 1, Math.max(0, at + by))])}
      first={at === 0}
      last={at === NOTICE_LEADS.length - 1}
      testID="notice-minutes"
    />
  );
}

/** A setting stepped with − and +: `onStep(-1)` or `onStep(1)`; `first` and `last` end the steps. */
function StepRow({
  label,
  text,
  onStep,
  first,
  last,
  testID,
}: {
  label: string;
  text: string;
  onStep: (by: number) => void;
  first: boolean;
  last: boolean;
  /**
   * Names the value text; the buttons add a suffix, so 'snooze-minutes' gives
   * 'snooze-minutes-less' and 'snooze-minutes-more'.
   */
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.texts]}>{label}</Text>
      <Pressable
        onPress={() => onStep(-1)}
        disabled={first}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={label + ' shorter'}
        testID={testID + '-less'}
      >
        <Text style={[styles.step, first && styles.off]}>−</Text>
      </Pressable>
      <Text style={styles.value} testID={testID}>
        {text}
      </Text>
      <Pressable
        onPress={() => onStep(1)}
        disabled={last}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={label + ' longer'}
        testID={testID + '-more'}
      >
        <Text style={[styles.step, last && styles.off]}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * In `row`, paddingLeft wins over paddingHorizontal on the left. Its 60 lines these labels up with
 * the icon rows of the settings page: 12 padding + 28 icon + 20 margin.
 */
const styles = StyleSheet.create({
  row: { height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingLeft: 60 },
  texts: { flex: 1 },
  label: { color: colors.textLight, fontSize: 18 },
  hint: { color: colors.textDim, fontSize: 12, marginTop: 2 },
  step: { color: colors.textLight, fontSize: 24, width: 32, textAlign: 'center' },
  off: { color: colors.textDim },
  value: { color: colors.textLight, fontSize: 16, width: 64, textAlign: 'center' },
});

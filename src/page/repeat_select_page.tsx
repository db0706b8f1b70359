/*
 * Lets the user choose how an alarm repeats: by a row, by a set of days or on one date. The state
 * keeps the choice in `selectedIndex`, `days` and `date`, and its methods change them together:
 * choosing a date empties the days, and choosing days or a row drops the date. Each tap calls such
 * a method, which then has the page drawn again. The choice leaves the page in save(), which first
 * checks a date and then hands the result to closePage.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ALL_DAYS, daysOfRepeat, localDateText, parseLocalDate, REPEAT_DAYS, repeatOfDays } from '@/entity/alarmFacts';
import { now } from '@/platform/clock';
import { SafeAreaView } from '@/platform/safeArea';
import { toast } from '@/platform/toast';
import { colors } from '@/theme';
import type { RepeatChoice, RoutePage } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { usePage, useScreenState } from '@/util/usePage';
import { CancelSaveBar } from '@/widget/CancelSaveBar';
import { Images } from '@/widget/images';
import { Picture } from '@/widget/Picture';
import { Pressable } from '@/widget/Pressable';

import { DAY_NAMES, dayText, repeatModes, WEEKDAYS, WEEKENDS } from './repeatModes';

/**
 * Ready-made sets of days. A preset shows as pressed when its days equal the chosen ones exactly
 * and no date is chosen.
 */
export const PRESETS: readonly { text: string; days: number }[] = [
  { text: 'Weekdays', days: WEEKDAYS },
  { text: 'Weekends', days: WEEKENDS },
  { text: 'Every day', days: ALL_DAYS },
];

/**
 * The repeat choice: one of the eight rows, a set of days, or a date. Saved, one of the eight
 * comes back as its index, as it always did; a set of days or a date as a RepeatChoice. Cancel
 * returns nothing.
 */
export class _RepeatSelectPageState {
  /** The row of the eight that is marked; null when the days are none of them, or a date is chosen. */
  selectedIndex: number | null;
  /**
   * One bit per day in the order of DAY_NAMES: 0b10101 is Monday, Wednesday and Friday. It is 0
   * for "Never" and also while a chosen date stands.
   */
  days: number;
  /** The date typed or stepped to ("yyyy-MM-dd"), once "On a date…" is open; null otherwise. */
  date: string | null;

  constructor(
    readonly page: RoutePage<'/repeat'>,
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
  ) {
    // Shown without an argument (outside the navigator), the choice starts at "Never".
    const arg = page.arg ?? 0;
    // A number is one of the eight rows and is turned into its days; an object brings its days and
    // date itself.
    this.days = typeof arg === 'number' ? daysOfRepeat(arg) : arg.days;
    this.date = typeof arg === 'number' ? null : arg.date;
    // rowOf() reads this.date, so the date has to be set before this line. Otherwise an alarm on a
    // date could show a marked row.
    this.selectedIndex = typeof arg === 'number' ? arg : this.rowOf(this.days);
  }

  /**
   * The row that stands for these days, or null when none does or a date is chosen. Tuesday alone,
   * 0b10, gives 2; Monday with Tuesday, 0b11, gives null.
   */
  private rowOf(days: number): number | null {
    const mode = repeatOfDays(days);
    return this.date === null && mode !== REPEAT_DAYS ? mode : null;
  }

  /**
   * Sets all three fields, so days or a date chosen before do not survive beside the row.
   */
  select(index: number): void {
    this.selectedIndex = index;
    this.days = daysOfRepeat(index);
    this.date = null;
    this.rebuild();
  }

  /** Day `i` (0 Monday … 6 Sunday) on or off; a date chosen before gives way to the days. */
  toggleDay(i: number): void {
    this.date = null;
    // XOR flips one bit and leaves the others: from 0b00001, day 2 gives 0b00101, and the same day
    // again gives 0b00001. After a chosen date the days are 0, so the first toggle starts a new
    // set.
    this.setDays(this.days ^ (1 << i));
  }

  /**
   * Replaces the whole set, for the presets and the toggles alike.
   */
  setDays(days: number): void {
    // Must come before rowOf(), which finds no row while a date is set.
    this.date = null;
    this.days = days;
    this.selectedIndex = this.rowOf(days);
    this.rebuild();
  }

  /** "On a date…": tomorrow to start with, or the date typed. */
  chooseDate(text?: string): void {
    const tomorrow = new Date(now());
    // Counts in calendar days, not in 24 hours, and runs over the end of a month: 31 January
    // becomes 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Typed text comes first, even when empty, then a date already open, then tomorrow. Tapping
    // "On a date…" again therefore keeps the date. The text is not checked here, so that a
    // half-typed date can stand in the field; save() checks it.
    this.date = text ?? this.date ?? localDateText(tomorrow);
    this.days = 0;
    // Null and not 0, which would mark "Never" beside the date.
    this.selectedIndex = null;
    this.rebuild();
  }

  /** Moves the chosen date by whole days. */
  stepDate(by: number): void {
    // Without a date, or with text that cannot be read as one, a step does nothing and the text
    // stays.
    const day = this.date ? parseLocalDate(this.date) : null;
    if (!day) return;
    // setDate also crosses months: one day back from 1 March is the last day of February. A step
    // may lead into the past, which save() refuses.
    day.setDate(day.getDate() + by);
    this.chooseDate(localDateText(day));
  }

  save(): void {
    // The date is looked at first, because the days are 0 beside it and would otherwise be saved
    // as "Never".
    if (this.date !== null) {
      const day = parseLocalDate(this.date);
      const today = new Date(now());
      // Back to midnight, so the time of day does not count: today's date is still accepted late
      // in the evening.
      today.setHours(0, 0, 0, 0);
      // Unreadable text and a past day are refused alike. The page stays open with the text in
      // place to be corrected.
      if (!day || day.getTime() < today.getTime()) {
        toast.show('Choose a date from today on');
        return;
      }
      this.services.navigation.closePage(this.page, { days: 0, date: this.date } satisfies RepeatChoice);
      return;
    }
    // Worked out from the days, so Tuesday set by its toggle returns 2 just as its row does.
    const row = this.rowOf(this.days);
    // `??` lets row 0, "Never", through as a number; `||` would turn it into an object.
    this.services.navigation.closePage(this.page, row ?? { days: this.days, date: null });
  }

  cancel(): void {
    console.log('cancel');
    // Closes without a result, which the caller can tell from 0, the result for "Never".
    this.services.navigation.closePage(this.page);
  }
}

/**
 * Draws the rows, the day toggles, the presets and the date from one state, so a tap in one part
 * also changes the marks in the others.
 */
export function RepeatSelectPage({ services }: { services?: PageServices }) {
  const page = usePage('/repeat');
  const state = useScreenState((rebuild) => new _RepeatSelectPageState(page, rebuild, services));
  // Null while the typed text is not a readable date; the words beside the field are then blank.
  const day = state.date ? parseLocalDate(state.date) : null;
  return (
    <SafeAreaView style={styles.screen}>
      <CancelSaveBar onCancel={() => state.cancel()} onSave={() => state.save()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.panel}>
          {RepeatSelectPage.repeatList.map((item, index) => (
            <Pressable
              key={item}
              style={styles.row}
              onPress={() => state.select(index)}
              accessibilityRole="radio"
              aria-checked={index === state.selectedIndex}
              testID={`repeat-${index}`}
            >
              <Text style={styles.text}>{item}</Text>
              {index === state.selectedIndex ? <Picture source={Images.select} style={styles.mark} testID="select-mark" /> : null}
            </Pressable>
          ))}
        </View>
        <Text style={styles.heading}>Days</Text>
        <View style={styles.days}>
          {DAY_NAMES.map((name, i) => {
            // The same bit that toggleDay(i) flips. Tapping a row or a preset changes these days
            // too, so the toggles follow.
            const on = (state.days & (1 << i)) !== 0;
            return (
              <Pressable
                key={name}
                testID={`day-${i}`}
                accessibilityRole="checkbox"
                accessibilityLabel={name}
                aria-checked={on}
                onPress={() => state.toggleDay(i)}
                style={[styles.day, on && styles.dayOn]}
              >
                <Text style={[styles.dayText, on && styles.dayTextOn]}>{name[0]}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.presets}>
          {PRESETS.map((preset) => (
            <Pressable
              key={preset.text}
              accessibilityRole="button"
              aria-pressed={state.date === null && state.days === preset.days}
              onPress={() => state.setDays(preset.days)}
              style={styles.preset}
            >
              <Text style={styles.presetText}>{preset.text}</Text>
            </Pressable>
          ))}
        </View>
        <View style={[styles.panel, styles.datePanel]}>
          <Pressable style={styles.row} accessibilityRole="radio" aria-checked={state.date !== null} onPress={() => state.chooseDate()}>
            <Text style={styles.text}>On a date…</Text>
            {state.date !== null ? <Picture source={Images.select} style={styles.mark} /> : null}
          </Pressable>
          {state.date !== null ? (
            <View style={styles.dateRow}>
              <Pressable accessibilityRole="button" accessibilityLabel="Day before" onPress={() => state.stepDate(-1)} style={styles.step}>
                <Text style={styles.presetText}>‹</Text>
              </Pressable>
              <TextInput
                testID="repeat-date"
                accessibilityLabel="Date, year-month-day"
                value={state.date}
                onChangeText={(text) => state.chooseDate(text)}
                style={styles.dateInput}
              />
              <Pressable accessibilityRole="button" accessibilityLabel="Day after" onPress={() => state.stepDate(1)} style={styles.step}>
                <Text style={styles.presetText}>›</Text>
              </Pressable>
              <Text style={styles.dateWords}>{day ? dayText(day) : ''}</Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

// Kept on the component so that others can read the texts from it. The place in this list is the
// number that select() takes and save() returns.
RepeatSelectPage.repeatList = repeatModes;

/**
 * `dayOn` and `dayTextOn` swap the colors of text and background, so they must be applied together
 * or the letter would vanish into its circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 16 },
  panel: { marginHorizontal: 16, borderRadius: 12, backgroundColor: colors.panel, overflow: 'hidden' },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  text: { color: colors.text, fontSize: 16 },
  mark: { width: 24, height: 24 },
  heading: { color: colors.textDim, fontSize: 14, marginTop: 20, marginBottom: 8, marginHorizontal: 20 },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16 },
  day: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panel,
  },
  dayOn: { backgroundColor: colors.text },
  dayText: { color: colors.text, fontSize: 16, fontWeight: '600' },
  dayTextOn: { color: colors.background },
  presets: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 12, marginTop: 12 },
  preset: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, backgroundColor: colors.panel, margin: 4 },
  presetText: { color: colors.text, fontSize: 15 },
  datePanel: { marginTop: 16 },
  dateRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 12, flexWrap: 'wrap' },
  step: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  dateInput: { color: colors.text, fontSize: 16, width: 120, height: 40, marginHorizontal: 8, textAlign: 'center' },
  dateWords: { color: colors.textDim, fontSize: 15, marginLeft: 12 },
});

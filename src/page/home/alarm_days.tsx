// What the alarm list adds for days, skips and the pause: the row's words, its menu with Skip
// next / Undo skip, the form that pauses every alarm until a date and the banner while paused.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AlarmEntity } from '@/entity/AlarmEntity';
import { parseLocalDate } from '@/entity/alarmFacts';
import { dayText, repeatWords, ringText } from '@/page/repeatModes';
import { now } from '@/platform/clock';
import { nextRing } from '@/ring';
import { colors } from '@/theme';
import { Pressable } from '@/widget/Pressable';

const ruleOf = (alarm: AlarmEntity, skip: boolean) => ({
  hour: Number(alarm.hour),
  minute: Number(alarm.minute),
  days: alarm.days,
  date: alarm.date,
  skipUntil: skip ? alarm.skipUntil : null,
});

/** The ring a skip would skip: the alarm's next ring as if nothing were skipped. */
export const ringToSkip = (alarm: AlarmEntity, pausedUntil: string | null) => nextRing(new Date(now()), ruleOf(alarm, false), pausedUntil);

/** Whether a skip is still ahead. */
export const skipping = (alarm: AlarmEntity) => alarm.repeats && alarm.skipUntil !== null && alarm.skipUntil > now();

/** "Skips Tue 07:30 · next Wed 07:30" while a skip is ahead, else null. */
export function skipWords(alarm: AlarmEntity, pausedUntil: string | null): string | null {
  if (!skipping(alarm)) return null;
  const next = nextRing(new Date(now()), ruleOf(alarm, true), pausedUntil);
  return 'Skips ' + ringText(new Date(alarm.skipUntil!)) + (next ? ' · next ' + ringText(next) : '');
}

/** The row's second line of words: when it repeats, and its label. */
export const rowWords = (alarm: AlarmEntity) => repeatWords(alarm.days, alarm.date) + (alarm.label ? ' · ' + alarm.label : '');

/** A pause still in force: its date is after today. */
export function activePause(pausedUntil: string | null): Date | null {
  const day = pausedUntil ? parseLocalDate(pausedUntil) : null;
  return day && day.getTime() > now() ? day : null;
}

/** The row's menu button and its one item; a repeating alarm only (a one-time one is just switched off). */
export function RowMenu({ alarm, onSkip, onUndo }: { alarm: AlarmEntity; onSkip: () => void; onUndo: () => void }) {
  const [open, setOpen] = useState(false);
  if (!alarm.repeats) return null;
  const skip = skipping(alarm);
  return (
    <View style={styles.menuBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Alarm ${alarm.hour}:${alarm.minute} menu`}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.menuButton}
        testID="alarm-menu"
      >
        <Text style={styles.menuDots}>⋯</Text>
      </Pressable>
      {open ? (
        <Pressable
          accessibilityRole="menuitem"
          onPress={() => {
            setOpen(false);
            if (skip) onUndo();
            else onSkip();
          }}
          style={styles.menu}
          testID={skip ? 'alarm-undo-skip' : 'alarm-skip'}
        >
          <Text style={styles.menuText}>{skip ? 'Undo skip' : 'Skip next'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "Alarms paused until Mon 12 Jan · Resume". */
export function PauseBanner({ until, onResume }: { until: Date; onResume: () => void }) {
  return (
    <View style={styles.banner} testID="pause-banner">
      <Text style={styles.bannerText}>{'Alarms paused until ' + dayText(until) + ' · '}</Text>
      <Pressable accessibilityRole="button" onPress={onResume} hitSlop={8} testID="pause-resume">
        <Text style={styles.action}>Resume</Text>
      </Pressable>
    </View>
  );
}

export const styles = StyleSheet.create({
  // Above the row's words, so the open item is drawn over them.
  menuBox: { alignItems: 'flex-end', zIndex: 1 },
  menuButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  menuDots: { color: colors.text, fontSize: 20 },
  menu: {
    // Beside the button, level with it: below it the card would cut the item off.
    position: 'absolute',
    top: 0,
    right: 40,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.panel,
    zIndex: 2,
  },
  menuText: { color: colors.text, fontSize: 15, minWidth: 80 },
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.panel,
  },
  bannerText: { color: colors.text, fontSize: 14 },
  action: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  dim: { color: colors.textDim, fontSize: 14 },
});

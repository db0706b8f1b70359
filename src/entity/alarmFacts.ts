// What an alarm holds beyond its time and sound: which days it repeats on or the date it rings
// once, its label, a skipped ring, its own snooze, and the task that dismisses its ring. Plain values and their checks, shared by
// the store (at save and at read), the import and the screens.
import { DISMISS_TASKS, type DismissTask, isDismissTask } from './dismissTasks';

/** Weekday bits: bit 0 Monday … bit 6 Sunday. */
export const ALL_DAYS = 0b1111111;
/** The repeat index of an alarm whose days are none of the eight single choices. */
export const REPEAT_DAYS = 8;
export const LABEL_MAX = 60;
export const SNOOZE_MAX_MINUTES = 30;
/** The snooze limits offered; null is no limit. */
export const SNOOZE_LIMITS: readonly number[] = [1, 2, 3, 5];

export type AlarmFacts = {
  /** The weekdays it rings on; 0 rings once. */
  days: number;
  /** Rings once on this local date ("yyyy-MM-dd"); days is then 0. */
  date: string | null;
  /** Trimmed; "" is none. */
  label: string;
  /** Rings at or before this instant (ms) are skipped. */
  skipUntil: number | null;
  /** Minutes a snooze lasts: null the app's setting, 0 no snooze. */
  snoozeMinutes: number | null;
  /** Snoozes allowed per ring; null no limit. */
  snoozeLimit: number | null;
  /** What its ring asks before it can be dismissed. */
  dismissTask: DismissTask;
};

/** The weekday bits of a repeat index: 0 "Never" none, 1 … 7 (Monday … Sunday) one day. */
export function daysOfRepeat(repeatMode: number): number {
  return repeatMode >= 1 && repeatMode <= 7 ? 1 << (repeatMode - 1) : 0;
}

/** The repeat index that stands for these days: one of the eight choices, or REPEAT_DAYS. */
export function repeatOfDays(days: number): number {
  if (days === 0) return 0;
  const single = [1, 2, 3, 4, 5, 6, 7].find((mode) => daysOfRepeat(mode) === days);
  return single ?? REPEAT_DAYS;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local midnight a "yyyy-MM-dd" text names, or null when it names no date (month 13, 30 February). */
export function parseLocalDate(text: string): Date | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** A local date as "yyyy-MM-dd". */
export function localDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** What is wrong with these facts, in words for the user and the log; null when nothing is. */
export function factsProblem(facts: AlarmFacts): string | null {
  const { days, date, label, skipUntil, snoozeMinutes, snoozeLimit, dismissTask } = facts;
  if (!Number.isInteger(days) || days < 0 || days > ALL_DAYS) return `days ${days} are not a set of weekdays (0 to 127)`;
  if (date !== null && parseLocalDate(date) === null) return `date ${JSON.stringify(date)} is not a day (yyyy-MM-dd)`;
  if (date !== null && days !== 0) return 'an alarm on a date does not repeat on weekdays';
  if (label !== label.trim()) return 'the label has blanks at its ends';
  if (label.length > LABEL_MAX) return `the label is longer than ${LABEL_MAX} characters`;
  if (skipUntil !== null && !Number.isInteger(skipUntil)) return `skip ${skipUntil} is not a time`;
  if (snoozeMinutes !== null && (!Number.isInteger(snoozeMinutes) || snoozeMinutes < 0 || snoozeMinutes > SNOOZE_MAX_MINUTES)) {
    return `snooze of ${snoozeMinutes} min is not off or 1 to ${SNOOZE_MAX_MINUTES} min`;
  }
  if (snoozeLimit !== null && !SNOOZE_LIMITS.includes(snoozeLimit))
    return `snooze limit ${snoozeLimit} is not one of ${SNOOZE_LIMITS.join(', ')}`;
  if (!isDismissTask(dismissTask)) return `dismiss task ${JSON.stringify(dismissTask)} is not one of ${DISMISS_TASKS.join(', ')}`;
  return null;
}

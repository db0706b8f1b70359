import { ALL_DAYS, daysOfRepeat, parseLocalDate } from '@/entity/alarmFacts';

/** The repeat choices by index, as the alarm list and the repeat screen show them. */
export const repeatModes: readonly string[] = [
  'Never',
  'Every Monday',
  'Every Tuesday',
  'Every Wednesday',
  'Every Thursday',
  'Every Friday',
  'Every Saturday',
  'Every Sunday',
];

/** The weekdays Monday first, as the day toggles and the words list them. */
export const DAY_NAMES: readonly string[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const SHORT = DAY_NAMES.map((d) => d.slice(0, 3));
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const WEEKDAYS = 0b0011111;
export const WEEKENDS = 0b1100000;

/** A local date as the screens say it: "Sat 14 Feb". */
export function dayText(date: Date): string {
  return `${SHORT[(date.getDay() + 6) % 7]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** A time as the screens say it: "Tue 07:30". */
export function ringText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${SHORT[(at.getDay() + 6) % 7]} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * When an alarm repeats, in words: "Never", "Every Monday", "Mon–Fri", "Weekends", "Every day",
 * "Mon, Wed, Fri" (a run of three days or more as "Mon–Thu"), or "Once on Sat 14 Feb".
 */
export function repeatWords(days: number, date: string | null): string {
  const day = date ? parseLocalDate(date) : null;
  if (day) return 'Once on ' + dayText(day);
  const set = days & ALL_DAYS;
  const single = repeatModes.findIndex((_, mode) => daysOfRepeat(mode) === set);
  if (single >= 0) return repeatModes[single];
  if (set === ALL_DAYS) return 'Every day';
  if (set === WEEKENDS) return 'Weekends';
  const parts: string[] = [];
  for (let i = 0; i < 7; i++) {
    if (!(set & (1 << i))) continue;
    let j = i;
    while (j + 1 < 7 && set & (1 << (j + 1))) j++;
    if (j - i >= 2) parts.push(`${SHORT[i]}–${SHORT[j]}`);
    else for (let k = i; k <= j; k++) parts.push(SHORT[k]);
    i = j;
  }
  return parts.join(', ');
}

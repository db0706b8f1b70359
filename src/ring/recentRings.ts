// "Recent rings": a ring's line from its alarms, and its words in the list.
import type { AlarmEntity } from '@/entity/AlarmEntity';
import type { RecentRing, RingEnding } from '@/entity/RecentRing';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const two = (n: number) => String(n).padStart(2, '0');

const times = (n: number) => (n === 1 ? 'once' : `${n} times`);

/** "Mon 4 Jan 07:30" (the local time it rang), "Alarm 07:30 · Gym", "Soft Chime", "Snoozed twice, then dismissed". */
export function recentRingWords(r: RecentRing): { when: string; alarm: string; played: string; ending: string } {
  const d = new Date(r.at);
  const when = `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${two(d.getHours())}:${two(d.getMinutes())}`;
  const alarm = 'Alarm ' + r.alarmTime + (r.label ? ' · ' + r.label : '');
  const snoozed = r.snoozes > 0 ? `Snoozed ${times(r.snoozes)}, then ` : '';
  const ending =
    r.ending === 'missed'
      ? 'Missed'
      : r.ending === 'dismissed'
        ? snoozed
          ? snoozed + 'dismissed'
          : 'Dismissed'
        : (snoozed ? snoozed + 'silenced' : 'Silenced') + ' by auto-silence';
  return { when, alarm, played: r.played, ending };
}

/** The line of a ring of these alarms (the first names it), `played` the sound's name ("" when none played). */
export function recentRingOf(alarms: readonly AlarmEntity[], at: number, ending: RingEnding, snoozes: number, played: string): RecentRing {
  const [first] = alarms;
  return { at, alarmTime: first.hour + ':' + first.minute, label: first.label, played, ending, snoozes };
}

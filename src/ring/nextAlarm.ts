// The alarm list's header: when the next alarm rings, from the ring times the scheduler armed
// (so whatever moves a ring, a skip or a pause, counts as it does for the ring itself).
import { untilWords } from './nextRing';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const two = (n: number) => String(n).padStart(2, '0');

/** "Next: Tue 07:30 · in 7 h 12 min" for the first ring time after `now`, or "No alarm on". */
export function nextAlarmText(now: number, ringTimes: Iterable<number>): string {
  let next = Infinity;
  for (const at of ringTimes) if (at > now && at < next) next = at;
  if (next === Infinity) return 'No alarm on';
  const at = new Date(next);
  return `Next: ${WEEKDAYS[at.getDay()]} ${two(at.getHours())}:${two(at.getMinutes())} · in ${untilWords(next - now)}`;
}

/** How long until the header's words change: the next whole minute of the wall clock. */
export const msToNextMinute = (now: number): number => 60_000 - (now % 60_000);

// The alarm list's header: when the next alarm rings, from the ring times the scheduler armed
// (so whatever moves a ring, a skip or a pause, counts as it does for the ring itself).
import { untilWords } from './nextRing';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MINUTE = 60_000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "Next: Tue 07:30 · in 7 h 12 min" for the first ring time after `now`, or "No alarm on". The
 * minutes count up to the ring, as a countdown does: 7 h 11 min 30 s to go reads "in 7 h 12 min".
 */
export function nextAlarmText(now: number, ringTimes: Iterable<number>): string {
  let next = Infinity;
  for (const at of ringTimes) if (at > now && at < next) next = at;
  if (next === Infinity) return 'No alarm on';
  const at = new Date(next);
  return `Next: ${WEEKDAYS[at.getDay()]} ${two(at.getHours())}:${two(at.getMinutes())} · in ${untilWords(Math.ceil((next - now) / MINUTE) * MINUTE)}`;
}

/** How long until the header's words change: the next whole minute of the wall clock. */
export const msToNextMinute = (now: number): number => MINUTE - (now % MINUTE);

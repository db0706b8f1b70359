// When an alarm rings next, on the local calendar. Pure: the caller hands in "now".
import { ALL_DAYS, daysOfRepeat, parseLocalDate } from '@/entity/alarmFacts';

export { daysOfRepeat, localDateText, parseLocalDate } from '@/entity/alarmFacts';

/** What decides an alarm's ring times. */
export interface RingRule {
  hour: number;
  minute: number;
  /** The weekdays it rings on, bit 0 Monday … bit 6 Sunday; 0 rings once. */
  days: number;
  /** Rings once, on this local date ("yyyy-MM-dd"), then switches off; days is then 0. */
  date?: string | null;
  /** A repeating alarm's rings at or before this instant (ms) are skipped. */
  skipUntil?: number | null;
}

/** The weekday bit of a local date (JavaScript's getDay counts from Sunday). */
export const dayBit = (date: Date) => 1 << ((date.getDay() + 6) % 7);

/**
 * The next local date-time at hour:minute that the rule allows, strictly after now, not before
 * the start of `pausedUntil` (a local date: nothing rings before it) and, for a repeating alarm,
 * after its skip. A one-time alarm rings at the next hour:minute; a dated one on its date, or
 * null once that has passed; an alarm whose ring falls in a pause rings at its first time after
 * it, so a pause never loses one. Built from calendar fields, so 07:30 stays 07:30 local across
 * a daylight-saving change (a time in a gap moves forward by the gap, an overlap takes the
 * earlier instant, as Date does).
 */
export function nextRing(now: Date, rule: RingRule, pausedUntil?: string | null): Date | null {
  const pauseStart = (pausedUntil && parseLocalDate(pausedUntil)?.getTime()) || -Infinity;
  const nowMs = now.getTime();
  const at = (day: Date, offset: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset, rule.hour, rule.minute, 0, 0);
  const allowed = (ring: Date) => ring.getTime() > nowMs && ring.getTime() >= pauseStart;
  if (rule.date) {
    const day = parseLocalDate(rule.date);
    if (!day) return null;
    const ring = at(day, 0);
    if (ring.getTime() <= nowMs) return null;
    if (allowed(ring)) return ring;
  }
  const repeating = (rule.days & ALL_DAYS) !== 0;
  const skip = repeating && rule.skipUntil != null ? rule.skipUntil : -Infinity;
  // The first day that can hold the ring; eight days from it reach every weekday again.
  const start = new Date(Math.max(nowMs, pauseStart, skip));
  for (let offset = 0; offset <= 8; offset++) {
    const ring = at(start, offset);
    if (repeating && (rule.days & dayBit(ring)) === 0) continue;
    if (allowed(ring) && ring.getTime() > skip) return ring;
  }
  return null;
}

/** The next ring of an hour:minute with a repeat index, on the local calendar (no skip, no pause). */
export function nextRingTime(now: Date, hour: number, minute: number, repeatMode: number): Date {
  return nextRing(now, { hour, minute, days: daysOfRepeat(repeatMode) })!;
}
/** A delay as hours:minutes:seconds.microseconds, e.g. 7:05:09.000123. */
export function formatDelay(delayMs: number): string {
  const micros = Math.round(delayMs * 1000);
  const fraction = micros % 1_000_000;
  const totalSeconds = Math.floor(micros / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/**
 * How long until a ring, in whole minutes left: "7 h 12 min"; from a day on, in days and hours
 * ("5 days 23 h"), where minutes no longer matter.
 */
export function untilWords(delayMs: number): string {
  const minutes = Math.floor(delayMs / 60_000);
  if (minutes < 1) return 'less than 1 min';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  if (hours >= 24) {
    const days = Math.floor(hours / 24);
    const dayText = days === 1 ? '1 day' : `${days} days`;
    return hours % 24 === 0 ? dayText : `${dayText} ${hours % 24} h`;
  }
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** The save toast's words: "Alarm in 7 h 12 min". */
export const formatUntil = (delayMs: number): string => 'Alarm in ' + untilWords(delayMs);

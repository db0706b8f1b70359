// When an alarm rings next, on the local calendar. Pure: the caller hands in "now".

/** Repeat index 0: ring once at the next hour:minute, then switch off. */
export const REPEAT_NEVER = 0;

/**
 * The next local date-time at hour:minute that the repeat choice allows: "Never" (0) the next
 * occurrence today or tomorrow; 1 … 7 (Monday … Sunday) the next occurrence on that weekday.
 * "Today" counts only while the time is still ahead, so the reload that follows a ring at the
 * very same instant does not arm it again. Built from calendar fields, so 07:30 stays 07:30
 * local across a daylight-saving change.
 */
export function nextRingTime(now: Date, hour: number, minute: number, repeatMode: number): Date {
  const at = (dayOffset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute, 0, 0);
  const weekday = repeatMode >= 1 && repeatMode <= 7 ? repeatMode % 7 : null;
  let days = weekday === null ? 0 : (weekday - now.getDay() + 7) % 7;
  if (at(days).getTime() <= now.getTime()) days += weekday === null ? 1 : 7;
  return at(days);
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
 * How long until a ring, in whole minutes left, as the save toast says it: "Alarm in 7 h 12 min";
 * from a day on, in days and hours ("Alarm in 5 days 23 h"), where minutes no longer matter.
 */
export function formatUntil(delayMs: number): string {
  const minutes = Math.floor(delayMs / 60_000);
  if (minutes < 1) return 'Alarm in less than 1 min';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `Alarm in ${rest} min`;
  if (hours >= 24) {
    const days = Math.floor(hours / 24);
    const dayText = days === 1 ? '1 day' : `${days} days`;
    return hours % 24 === 0 ? `Alarm in ${dayText}` : `Alarm in ${dayText} ${hours % 24} h`;
  }
  return rest === 0 ? `Alarm in ${hours} h` : `Alarm in ${hours} h ${rest} min`;
}

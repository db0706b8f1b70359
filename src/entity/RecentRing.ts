// One ring as the "Recent rings" list keeps it: when it rang, which alarm, what played, and how
// it ended.

/** How a ring ended: stopped by the user, stopped by auto-silence, or never heard. */
export const RING_ENDINGS = ['dismissed', 'silenced', 'missed'] as const;
export type RingEnding = (typeof RING_ENDINGS)[number];

/** How many rings the list keeps: the newest. */
export const RECENT_RINGS_KEPT = 20;

export interface RecentRing {
  /** When it rang (for a missed ring, when it was due), ms since the epoch. */
  at: number;
  /** "HH:MM" of the alarm. */
  alarmTime: string;
  /** "" when the alarm has none. */
  label: string;
  /** The sound's name that played; "" for a missed ring. */
  played: string;
  ending: RingEnding;
  snoozes: number;
}

/** What keeps a ring out of the list, in words; null when nothing does. */
export function recentRingProblem(r: RecentRing): string | null {
  if (!Number.isSafeInteger(r.at) || r.at < 0) return `time ${r.at} is not a time`;
  if (!/^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(r.alarmTime)) return `alarm time ${JSON.stringify(r.alarmTime)} is not hh:mm`;
  if (!RING_ENDINGS.includes(r.ending)) return `ending ${JSON.stringify(r.ending)} is not one of ${RING_ENDINGS.join(', ')}`;
  if (!Number.isInteger(r.snoozes) || r.snoozes < 0) return `snoozes ${r.snoozes} is not a count`;
  return null;
}

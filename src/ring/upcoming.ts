// The notice before an alarm: "Alarm at 07:30 (label)" from its lead time before the ring until
// the ring, with "Dismiss now". Pure: the armed ring times and "now" are handed in.
import type { AlarmEntity } from '@/entity/AlarmEntity';

/** The choices of "Notify before an alarm", in minutes; 0 is off. */
export const NOTICE_LEADS = [0, 15, 30, 60, 120] as const;
export type NoticeLead = (typeof NOTICE_LEADS)[number];

export const noticeLeadWords = (minutes: number): string => (minutes === 0 ? 'Off' : minutes < 60 ? `${minutes} min` : `${minutes / 60} h`);

const MINUTE = 60_000;

/** An armed ring: the alarm and when it rings. */
export interface ArmedRing {
  readonly alarm: AlarmEntity;
  readonly ringAt: number;
}

/** When the notice of a ring shows: its lead time before it. */
export const noticeAt = (ringAt: number, leadMinutes: number): number => ringAt - leadMinutes * MINUTE;

/**
 * The rings whose notice shows at `now`: within the lead time, not rung yet, earliest first. An
 * alarm armed inside its lead time (saved 20 min ahead with 1 h) shows its notice at once.
 */
export function dueNotices(armed: readonly ArmedRing[], now: number, leadMinutes: number): ArmedRing[] {
  if (leadMinutes <= 0) return [];
  return armed.filter((r) => r.ringAt > now && noticeAt(r.ringAt, leadMinutes) <= now).sort((a, b) => a.ringAt - b.ringAt);
}

/** The next moment the notices change: a notice starts or its ring comes; null when none will. */
export function nextNoticeChange(armed: readonly ArmedRing[], now: number, leadMinutes: number): number | null {
  if (leadMinutes <= 0) return null;
  let next = Infinity;
  for (const { ringAt } of armed) {
    const start = noticeAt(ringAt, leadMinutes);
    if (start > now) next = Math.min(next, start);
    else if (ringAt > now) next = Math.min(next, ringAt);
  }
  return next === Infinity ? null : next;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Alarm at 07:30 (Gym)"; without a label "Alarm at 07:30". The time is the ring's own, on the local clock. */
export function upcomingText(ring: ArmedRing): string {
  const at = new Date(ring.ringAt);
  const label = ring.alarm.label;
  return `Alarm at ${two(at.getHours())}:${two(at.getMinutes())}` + (label ? ` (${label})` : '');
}

/** A notice's key: one ring of one alarm. */
export const noticeKey = (ring: ArmedRing): string => `${ring.alarm.id}@${ring.ringAt}`;

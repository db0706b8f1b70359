// The upcoming-alarm notices in the app (the web build; the native ringer posts its own): one
// deadline at the next change, a quiet system notice per ring inside its lead time, and the
// list's banner as a listener. "Dismiss now" hides a ring's notice; the alarm list ends that
// occurrence in the store.
import type { AlarmClockHandle, AlarmClockModule } from '@/platform/alarmClock/types';
import type { RingNoticeModule } from '@/platform/ringNotice/types';

import { type ArmedRing, dueNotices, nextNoticeChange, noticeKey, upcomingText } from './upcoming';

export interface UpcomingParts {
  now(): number;
  deadlines: Pick<AlarmClockModule, 'set' | 'cancel'>;
  notice: Pick<RingNoticeModule, 'upcoming'>;
  /** The lead time in force, in minutes; 0 is off. */
  leadMinutes(): number;
}

export const UPCOMING_BODY = 'Open the app to dismiss it now.';

export class UpcomingNotices {
  private armed: ArmedRing[] = [];
  private due: ArmedRing[] = [];
  private handle: AlarmClockHandle | null = null;
  private readonly shown = new Map<string, () => void>();
  /** Rings dismissed now: their notice stays away until the alarm is armed for another ring. */
  private readonly dismissed = new Set<string>();
  private readonly listeners = new Set<(due: readonly ArmedRing[]) => void>();

  constructor(private readonly parts: UpcomingParts) {}

  /** The rings armed now, handed over after every arming; the lead time may have changed too. */
  update(armed: readonly ArmedRing[]): void {
    this.armed = [...armed];
    this.refresh();
  }

  /** The rings whose notice shows now, earliest first. */
  current(): readonly ArmedRing[] {
    return this.due;
  }

  subscribe(listener: (due: readonly ArmedRing[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Dismiss now: this ring's notice goes (the caller switches the alarm off or skips the ring). */
  dismiss(ring: ArmedRing): void {
    this.dismissed.add(noticeKey(ring));
    this.refresh();
  }

  /** Again from the rings last handed over: the lead time changed. */
  refresh(): void {
    const now = this.parts.now();
    const lead = this.parts.leadMinutes();
    const due = dueNotices(this.armed, now, lead).filter((r) => !this.dismissed.has(noticeKey(r)));
    const keys = new Set(due.map(noticeKey));
    for (const [key, clear] of this.shown) {
      if (keys.has(key)) continue;
      clear();
      this.shown.delete(key);
    }
    for (const ring of due) {
      const key = noticeKey(ring);
      if (!this.shown.has(key)) this.shown.set(key, this.parts.notice.upcoming(upcomingText(ring), UPCOMING_BODY));
    }
    if (this.handle) this.parts.deadlines.cancel(this.handle);
    const next = nextNoticeChange(this.armed, now, lead);
    this.handle = next === null ? null : this.parts.deadlines.set(next, () => this.refresh());
    const changed = due.length !== this.due.length || due.some((r, i) => noticeKey(r) !== noticeKey(this.due[i]));
    this.due = due;
    if (changed) this.listeners.forEach((listener) => listener(due));
  }
}

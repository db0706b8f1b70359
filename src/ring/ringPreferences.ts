import { preferences as platformPreferences } from '@/platform/preferences';
import type { PreferencesModule } from '@/platform/preferences/types';

import { NOTICE_LEADS } from './upcoming';

// The user's ring preferences, in the preferences store: snooze length and silence-after in whole
// minutes (1–30, 10 by default), the gradual rise of the volume (off by default), and how long
// before an alarm its notice shows (one of the notice leads; off on the web, 1 h on Android, by
// default). The native ringer gets its own `RingSettings` made from them.

export const MINUTES_RANGE = { min: 1, max: 30 } as const;
const DEFAULT_MINUTES = 10;

export interface RingPreferences {
  snoozeMinutes: number;
  silenceMinutes: number;
  gradualVolume: boolean;
  /** Minutes before an alarm that its notice shows; 0 is off. */
  noticeMinutes: number;
}

export const DEFAULT_RING_PREFERENCES: RingPreferences = {
  snoozeMinutes: DEFAULT_MINUTES,
  silenceMinutes: DEFAULT_MINUTES,
  gradualVolume: false,
  noticeMinutes: 0,
};

const KEYS = {
  snoozeMinutes: 'ring.snoozeMinutes',
  silenceMinutes: 'ring.silenceMinutes',
  gradualVolume: 'ring.gradualVolume',
  noticeMinutes: 'ring.noticeMinutes',
} as const;

const isLead = (n: number) => (NOTICE_LEADS as readonly number[]).includes(n);

function minutes(text: string | null): number {
  const n = Number(text);
  return text !== null && Number.isInteger(n) && n >= MINUTES_RANGE.min && n <= MINUTES_RANGE.max ? n : DEFAULT_MINUTES;
}

export class RingPreferenceStore {
  private cached: RingPreferences | null = null;

  constructor(
    private readonly preferences: PreferencesModule = platformPreferences,
    /** The notice lead of a user who never chose one: where alarms ring natively, 60. */
    private readonly defaultNoticeMinutes = 0,
  ) {}

  /** The preferences as last read or saved; the defaults until the first read completes. */
  get current(): RingPreferences {
    return this.cached ?? { ...DEFAULT_RING_PREFERENCES, noticeMinutes: this.defaultNoticeMinutes };
  }

  async load(): Promise<RingPreferences> {
    const [snooze, silence, gradual, notice] = await Promise.all([
      this.preferences.getItem(KEYS.snoozeMinutes),
      this.preferences.getItem(KEYS.silenceMinutes),
      this.preferences.getItem(KEYS.gradualVolume),
      this.preferences.getItem(KEYS.noticeMinutes),
    ]);
    const lead = Number(notice);
    this.cached = {
      snoozeMinutes: minutes(snooze),
      silenceMinutes: minutes(silence),
      gradualVolume: gradual === '1',
      noticeMinutes: notice !== null && notice !== '' && isLead(lead) ? lead : this.defaultNoticeMinutes,
    };
    return this.cached;
  }

  async save(change: Partial<RingPreferences>): Promise<RingPreferences> {
    const next = { ...this.current, ...change };
    next.snoozeMinutes = Math.min(MINUTES_RANGE.max, Math.max(MINUTES_RANGE.min, Math.round(next.snoozeMinutes)));
    next.silenceMinutes = Math.min(MINUTES_RANGE.max, Math.max(MINUTES_RANGE.min, Math.round(next.silenceMinutes)));
    if (!isLead(next.noticeMinutes)) next.noticeMinutes = this.current.noticeMinutes;
    this.cached = next;
    await Promise.all([
      this.preferences.setItem(KEYS.snoozeMinutes, String(next.snoozeMinutes)),
      this.preferences.setItem(KEYS.silenceMinutes, String(next.silenceMinutes)),
      this.preferences.setItem(KEYS.gradualVolume, next.gradualVolume ? '1' : '0'),
      this.preferences.setItem(KEYS.noticeMinutes, String(next.noticeMinutes)),
    ]);
    return next;
  }
}

import { preferences as platformPreferences } from '@/platform/preferences';
import type { PreferencesModule } from '@/platform/preferences/types';

// The user's ring preferences, in the preferences store: snooze length and silence-after in whole
// minutes (1–30, 10 by default), and the gradual rise of the volume (off by default). The native
// ringer gets its own `RingSettings` made from them.

export const MINUTES_RANGE = { min: 1, max: 30 } as const;
const DEFAULT_MINUTES = 10;

export interface RingPreferences {
  snoozeMinutes: number;
  silenceMinutes: number;
  gradualVolume: boolean;
}

export const DEFAULT_RING_PREFERENCES: RingPreferences = {
  snoozeMinutes: DEFAULT_MINUTES,
  silenceMinutes: DEFAULT_MINUTES,
  gradualVolume: false,
};

const KEYS = { snoozeMinutes: 'ring.snoozeMinutes', silenceMinutes: 'ring.silenceMinutes', gradualVolume: 'ring.gradualVolume' } as const;

function minutes(text: string | null): number {
  const n = Number(text);
  return text !== null && Number.isInteger(n) && n >= MINUTES_RANGE.min && n <= MINUTES_RANGE.max ? n : DEFAULT_MINUTES;
}

export class RingPreferenceStore {
  private cached: RingPreferences | null = null;

  constructor(private readonly preferences: PreferencesModule = platformPreferences) {}

  /** The preferences as last read or saved; the defaults until the first read completes. */
  get current(): RingPreferences {
    return this.cached ?? DEFAULT_RING_PREFERENCES;
  }

  async load(): Promise<RingPreferences> {
    const [snooze, silence, gradual] = await Promise.all([
      this.preferences.getItem(KEYS.snoozeMinutes),
      this.preferences.getItem(KEYS.silenceMinutes),
      this.preferences.getItem(KEYS.gradualVolume),
    ]);
    this.cached = { snoozeMinutes: minutes(snooze), silenceMinutes: minutes(silence), gradualVolume: gradual === '1' };
    return this.cached;
  }

  async save(change: Partial<RingPreferences>): Promise<RingPreferences> {
    const next = { ...this.current, ...change };
    next.snoozeMinutes = Math.min(MINUTES_RANGE.max, Math.max(MINUTES_RANGE.min, Math.round(next.snoozeMinutes)));
    next.silenceMinutes = Math.min(MINUTES_RANGE.max, Math.max(MINUTES_RANGE.min, Math.round(next.silenceMinutes)));
    this.cached = next;
    await Promise.all([
      this.preferences.setItem(KEYS.snoozeMinutes, String(next.snoozeMinutes)),
      this.preferences.setItem(KEYS.silenceMinutes, String(next.silenceMinutes)),
      this.preferences.setItem(KEYS.gradualVolume, next.gradualVolume ? '1' : '0'),
    ]);
    return next;
  }
}

import { preferences } from '@/platform/preferences';

// The user's ring settings, in the preferences store: snooze length and silence-after in whole
// minutes (1–30, 10 by default), and the gradual rise of the volume (off by default).

export const MINUTES_RANGE = { min: 1, max: 30 } as const;
const DEFAULT_MINUTES = 10;

export interface RingSettings {
  snoozeMinutes: number;
  silenceMinutes: number;
  gradualVolume: boolean;
}

export const DEFAULT_RING_SETTINGS: RingSettings = {
  snoozeMinutes: DEFAULT_MINUTES,
  silenceMinutes: DEFAULT_MINUTES,
  gradualVolume: false,
};

const KEYS = { snoozeMinutes: 'ring.snoozeMinutes', silenceMinutes: 'ring.silenceMinutes', gradualVolume: 'ring.gradualVolume' } as const;

function minutes(text: string | null): number {
  const n = Number(text);
  return text !== null && Number.isInteger(n) && n >= MINUTES_RANGE.min && n <= MINUTES_RANGE.max ? n : DEFAULT_MINUTES;
}

export class AlarmSettings {
  private static cached: RingSettings | null = null;

  /** The settings as last read or saved; the defaults until the first read completes. */
  static get current(): RingSettings {
    return AlarmSettings.cached ?? DEFAULT_RING_SETTINGS;
  }

  static async load(): Promise<RingSettings> {
    const [snooze, silence, gradual] = await Promise.all([
      preferences.getItem(KEYS.snoozeMinutes),
      preferences.getItem(KEYS.silenceMinutes),
      preferences.getItem(KEYS.gradualVolume),
    ]);
    AlarmSettings.cached = { snoozeMinutes: minutes(snooze), silenceMinutes: minutes(silence), gradualVolume: gradual === '1' };
    return AlarmSettings.cached;
  }

  static async save(change: Partial<RingSettings>): Promise<RingSettings> {
    const next = { ...AlarmSettings.current, ...change };
    next.snoozeMinutes = Math.min(MINUTES_RANGE.max, Math.max(MINUTES_RANGE.min, Math.round(next.snoozeMinutes)));
    next.silenceMinutes = Math.min(MINUTES_RANGE.max, Math.max(MINUTES_RANGE.min, Math.round(next.silenceMinutes)));
    AlarmSettings.cached = next;
    await Promise.all([
      preferences.setItem(KEYS.snoozeMinutes, String(next.snoozeMinutes)),
      preferences.setItem(KEYS.silenceMinutes, String(next.silenceMinutes)),
      preferences.setItem(KEYS.gradualVolume, next.gradualVolume ? '1' : '0'),
    ]);
    return next;
  }

  static resetForTests(): void {
    AlarmSettings.cached = null;
  }
}

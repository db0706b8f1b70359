// The JavaScript face of the native alarm ringer (Android only), typed as expo's own modules are.
import type { NativeModule } from 'expo-modules-core';

/** An enabled alarm handed to the ringer. `source` is an asset key ("assets/ring/…") or an absolute file path. */
export interface RingEntry {
  alarmId: number;
  hour: number;
  minute: number;
  repeatMode: number;
  source: string;
  name: string;
  /** Weekday bits, bit 0 Monday … bit 6 Sunday; absent: the repeat index's one day (or none). */
  days?: number;
  /** Rings once on this local date ("yyyy-MM-dd"). */
  date?: string | null;
  /** Rings up to this instant (ms) are skipped. */
  skipUntil?: number | null;
  /** Nothing rings before this local date ("yyyy-MM-dd"). */
  pausedUntil?: string | null;
  /** Shown in the notification; "" none. */
  label?: string;
  /** This alarm's snooze length: absent or null the settings' own, 0 no snooze. */
  snoozeMinutes?: number | null;
  /** Snoozes allowed per ring; absent or null no limit. */
  snoozeLimit?: number | null;
  /**
   * JSON of what the ring plays beyond its one sound: {songs, shuffle: {order, played}, start,
   * fadeMs}; absent for an alarm of the old kind (its sound from the top, the settings' rise).
   */
  music?: string;
  /** What the app's ring screen asks before the ring ends ("none" when absent); with one, the notification offers no Dismiss. */
  dismissTask?: string;
}

export interface ScheduleResult {
  /** The next ring of each armed alarm, ms since the epoch, computed natively. */
  armed: { alarmId: number; triggerAt: number }[];
  /** One-time alarms that rang natively and whose switch-off is not acknowledged yet: not armed. */
  switchedOff: number[];
  /** False on Android 12/12L when the user revoked "Alarms & reminders": rings may come late. */
  exact: boolean;
}

/** Which source sounded: the alarm's own, the packaged default ringtone, the module's fallback, Android's alarm sound, nothing. */
export type Played = 'own' | 'packaged' | 'fallback' | 'system' | 'none';
export type EndReason = 'dismissed' | 'snoozed' | 'timeout' | 'failed';

export type RingEvent =
  | { seq: number; type: 'ringStarted'; ringId: string; alarmIds: number[]; at: number }
  | { seq: number; type: 'ringEnded'; ringId: string; at: number; reason: EndReason; played: Played }
  | { seq: number; type: 'snoozed'; ringId: string; alarmIds: number[]; until: number }
  | { seq: number; type: 'alarmSwitchedOff'; alarmId: number; at: number }
  | { seq: number; type: 'missed'; alarmId: number; scheduledAt: number }
  /** A song of a picking alarm's set plays: its path, and the alarm's shuffle after it. */
  | { seq: number; type: 'songPlayed'; ringId: string; alarmId: number; path: string; order: string[]; played: number };

export interface ActiveRing {
  ringId: string;
  alarmIds: number[];
  source: string;
  name: string;
  startedAt: number;
  /** Null while the first source prepares. */
  played: Played | null;
  playing: boolean;
  /** The snooze the ring offers now; null none (off, or its limit reached). */
  snoozeMinutes?: number | null;
}

export interface RingProgress {
  ringId: string;
  positionMs: number;
  durationMs: number;
  playing: boolean;
}

export type RingerEvents = {
  onRingEvent: (event: RingEvent) => void;
  /** About every 500 ms while observed. */
  onRingProgress: (progress: RingProgress) => void;
  /** The app's activity became visible (onStart) or stopped being visible (onStop). */
  onAppVisibility: (state: { visible: boolean }) => void;
};

export interface RingSettings {
  /** The ring stops by itself after this long (the silence-after setting). */
  silenceAfterMinutes: number;
  snoozeMinutes: number;
  /** The gradual volume rises from quiet to full over this time; 0: full at once. */
  volumeRiseSeconds: number;
  /** The upcoming notice shows this long before each ring; 0: none. */
  noticeMinutes: number;
}

/**
 * A setting of the phone that keeps alarms from ringing (exact alarms, background restriction),
 * from showing (notifications, full-screen) or from being heard (alarm volume). Most severe first.
 */
export type RingerBlocker = 'exactAlarms' | 'backgroundRestricted' | 'notifications' | 'fullScreen' | 'alarmVolume';

/** A line of the "Alarm reliability" screen: a permission or setting with a button of its own. */
export type ReliabilityCheck = 'batteryOptimisation' | 'exactAlarms' | 'fullScreen' | 'notifications';

/** What keeps alarms on time on this phone (Reliability.kt), with `Build.MANUFACTURER` and its steps. */
export interface ReliabilityReport {
  checks: { key: ReliabilityCheck; granted: boolean }[];
  maker: string;
  /** Where this maker's own battery settings are; none for a maker that leaves apps alone. */
  makerSteps: string[];
}

export declare class AlarmRingerModule extends NativeModule<RingerEvents> {
  /** Replaces every armed alarm by the given ones; `knownAlarmIds` is every alarm of the table (snoozes of others are cancelled). */
  replaceSchedule(entries: RingEntry[], knownAlarmIds: number[]): Promise<ScheduleResult>;
  setSettings(settings: RingSettings): Promise<void>;
  getActiveRing(): ActiveRing | null;
  dismiss(ringId: string): Promise<void>;
  snooze(ringId: string): Promise<void>;
  /** Cancels the snooze due at `until`, ms since the epoch. */
  cancelSnooze(until: number): Promise<void>;
  /** The player's pause and play. */
  setPlaying(ringId: string, playing: boolean): Promise<void>;
  /** Forward and backward on the one-item list: from the start again. */
  restart(ringId: string): Promise<void>;
  /** A ring of an alarm that picks its song: the next song of its set this ring has not tried (recorded as `songPlayed`). */
  nextSong(ringId: string): Promise<void>;
  /** Every event not yet acknowledged, oldest first. */
  takeEvents(): RingEvent[];
  ackEvents(uptoSeq: number): void;
  /** Whether the app's activity is started (visible); onPause alone (a system dialog) leaves it true. */
  isAppVisible(): boolean;
  getBlockers(): RingerBlocker[];
  /** Opens the settings page that lifts it; for the alarm volume, raises it. */
  resolveBlocker(blocker: RingerBlocker): Promise<void>;
  getReliability(): ReliabilityReport;
  /** Asks for the battery exemption, or opens the settings page that grants the check. */
  resolveReliability(check: ReliabilityCheck): Promise<void>;
}

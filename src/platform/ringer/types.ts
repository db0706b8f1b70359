// Contract of the native alarm ringer: alarms armed with the operating system that ring with the
// app closed, the phone locked or rebooted. The app hands it the whole schedule, learns what
// happened from its journal of events, and drives the ring sounding now from the player screen.
import type {
  ActiveRing,
  EndReason,
  Played,
  ReliabilityCheck,
  ReliabilityReport,
  RingEntry,
  RingerBlocker,
  RingEvent,
  RingProgress,
  RingSettings,
  ScheduleResult,
} from '../../../modules/alarm-ringer/src/AlarmRinger.types';

export type {
  ActiveRing,
  EndReason,
  Played,
  ReliabilityCheck,
  ReliabilityReport,
  RingEntry,
  RingerBlocker,
  RingEvent,
  RingProgress,
  RingSettings,
  ScheduleResult,
};

export interface RingerModule {
  /** False where there is no native ringer (the web build): alarms ring inside the app. */
  readonly available: boolean;
  /** Arms exactly these alarms, in place of all armed before; snoozes of alarms not in `knownAlarmIds` (deleted) go. */
  replaceSchedule(entries: RingEntry[], knownAlarmIds: number[]): Promise<ScheduleResult>;
  setSettings(settings: RingSettings): Promise<void>;
  /** The ring sounding now, or null. */
  activeRing(): ActiveRing | null;
  /** Every event not acknowledged yet, oldest first: also those of rings while the app was dead. */
  takeEvents(): RingEvent[];
  /** Forgets the events up to this sequence number; call it once their effects are stored. */
  ackEvents(uptoSeq: number): void;
  /** Each event as it is recorded, while the app runs; returns the unsubscribe. */
  onEvent(listener: (event: RingEvent) => void): () => void;
  /** The sounding ring's position, about every 500 ms while someone listens; returns the unsubscribe. */
  onProgress(listener: (progress: RingProgress) => void): () => void;
  dismiss(ringId: string): Promise<void>;
  snooze(ringId: string): Promise<void>;
  /** Cancels the snooze due at `until` (ms since the epoch). */
  cancelSnooze(until: number): Promise<void>;
  setPlaying(ringId: string, playing: boolean): Promise<void>;
  /** From the start of the sound again. */
  restart(ringId: string): Promise<void>;
  /** The next song of a picking ring's set; the song that then plays comes as a `songPlayed` event. */
  nextSong(ringId: string): Promise<void>;
  /** What the user has to allow in the phone's settings, in the order to show it. */
  blockers(): RingerBlocker[];
  /** Opens the settings page where the user allows it; raises the alarm volume. */
  resolveBlocker(blocker: RingerBlocker): Promise<void>;
  /** What keeps alarms on time on this phone; null where there is no native ringer. */
  reliability(): ReliabilityReport | null;
  resolveReliability(check: ReliabilityCheck): Promise<void>;
  /** The app's screen became visible or stopped being visible; returns the unsubscribe. */
  onAppVisibility(listener: (visible: boolean) => void): () => void;
}

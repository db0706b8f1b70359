// What the schedule's hand-over to the native ringer is given and tells, on every build.
import type { RingEnding } from '@/entity/RecentRing';
import type { Played, RingerModule } from '@/platform/ringer/types';

import type { RingPresenter } from './InAppRinger';
import type { RingPreferenceStore } from './ringPreferences';

export interface NativeHandOverParts {
  ringer: RingerModule;
  ringPreferences: RingPreferenceStore;
  present: RingPresenter;
  /** A native ring was shown or left: whether a ring goes on may have changed. */
  changed(): void;
  /** A native ring is over: its line of "Recent rings". */
  rang(alarmIds: number[], at: number, ending: RingEnding, snoozes: number, played: Played): Promise<void>;
}

/** What the alarm list tells about native rings: when missed alarms were due, each told once, and the snooze pending (ms since the epoch). */
export interface NativeNotices {
  missed: number[];
  snoozeUntil: number | null;
}

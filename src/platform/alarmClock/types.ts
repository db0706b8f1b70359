// Contract of the alarm clock: deadlines on the wall clock, not delays. A deadline is delivered
// once the wall clock has reached it: on time while the app runs, at once on wake when the
// machine slept past it. Listeners hear when the wall clock or the time zone jumps, so they can
// compute their local ring times again. Android's native ringer will provide its own.
export type AlarmClockHandle = { readonly id: number };

export interface AlarmClockModule {
  /** Alarms ring only while the app is open (a web page): the alarm list says so. */
  readonly ringsOnlyWhileOpen: boolean;
  /** Calls `onDue` once, when the wall clock (ms since the epoch) reaches `at`. */
  set(at: number, onDue: () => void): AlarmClockHandle;
  /** Cancelling a deadline that was delivered or cancelled does nothing. */
  cancel(handle: AlarmClockHandle): void;
  /** Delivers at once every deadline the wall clock has already reached. */
  check(): void;
  /** Calls back after a jump of the wall clock or a change of the time zone; returns the unsubscribe. */
  onClockChange(listener: () => void): () => void;
}

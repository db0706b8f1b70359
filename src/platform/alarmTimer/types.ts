// Contract of the alarm timers: one-shot timers that fire on time, also while the web page is
// hidden (browsers throttle the page's own timers in background tabs).
export type AlarmTimerHandle = { readonly id: number };

export interface AlarmTimerModule {
  /** Calls `callback` once, `delayMs` from now. */
  set(callback: () => void, delayMs: number): AlarmTimerHandle;
  /** Cancelling a timer that has fired or was cancelled does nothing. */
  cancel(handle: AlarmTimerHandle): void;
}

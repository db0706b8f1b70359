// Contract of the audio path's unlock: a browser plays sound without a tap only on a page that
// has had one, and loads no media for a hidden page that never played any. Android needs neither.
export interface AudioUnlockModule {
  /** Whether a ring may sound now without a tap first. */
  unlocked(): boolean;
  /** An alarm is armed: while the page is visible, open the audio path for a ring in a hidden tab. */
  prepare(): void;
  /** Calls back when `unlocked` changes; returns the unsubscribe. */
  subscribe(listener: (unlocked: boolean) => void): () => void;
}

// Contract of the single-instance guard. The web build's databases live in the browser's
// origin storage, which one tab at a time can hold open; a second tab must wait instead of failing.
export interface SingleTabModule {
  /** Whether this is the only instance: undefined until known. */
  readonly only: boolean | undefined;
  /**
   * Calls back with true once this is the only running instance of the app (at once on
   * Android), or with false while another tab holds the app's data, then with true when it lets go.
   */
  claim(listener: (only: boolean) => void): void;
  /** Starts asking without listening yet, so the answer may be known by the time `claim` is called. */
  ask(): void;
}

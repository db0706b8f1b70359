/** The splash picture the web page paints before the app's script runs. */
export interface StaticSplash {
  /** Removes the page's picture; the app's own screen shows from now on. */
  hide(): void;
  /** Removes the picture as soon as an uncaught error ends the app's start, so it never hides the failure. */
  hideOnError(): void;
  /** Runs `start` once the page's picture has been on screen for a frame (at once where there is none). */
  afterPainted(start: () => void): void;
}

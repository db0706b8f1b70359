/** The splash picture the web page paints before the app's script runs. */
export interface StaticSplash {
  /** Removes the page's picture; the app's own screen shows from now on. */
  hide(): void;
  /** Removes the picture as soon as an uncaught error ends the app's start, so it never hides the failure. */
  hideOnError(): void;
}

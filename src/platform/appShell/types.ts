// Contract of the app's own start as the page sees it. On the web the page's script
// (public/boot-check.js) watches the start and can drop the service worker's copy of the app;
// the Android app is installed whole and has nothing of the kind.
export interface AppShellModule {
  /** The app has drawn its first screen: the start reached the app. */
  reached(): void;
  /**
   * Drops the cached copy of the app and loads it again from the network, once in a while at
   * most; resolves true when the page reloads, false when it does not (nothing cached, offline,
   * or done lately).
   */
  repair(reason: string): Promise<boolean>;
  /** Starts the app again where that is the page's to do (the web page); elsewhere nothing. */
  reload(): void;
}

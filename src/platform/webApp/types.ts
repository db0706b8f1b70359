// The installable web app: its service worker and the offer of a new version. Only the web
// build has them (index.web.ts); elsewhere start() does nothing and the settings keep their host.

/** Whether an alarm rings now, as the ringing code tells it. */
export interface RingActivity {
  readonly active: boolean;
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(listener: (active: boolean) => void): () => void;
}

export interface WebAppModule {
  /** Registers the service worker; a waiting new version is offered while no ring is active. */
  start(ring: RingActivity): void;
  /**
   * The keyboard on the web: Escape, when nothing on the page took it, calls `back`; Space
   * activates tabs and choices as Enter does.
   */
  listenToKeys(back: () => void): void;
  /** Origin of the web build's own pages (privacy, terms), where the build has them. */
  ownSite: string | undefined;
}

// The installable web app: its service worker and the offer of a new version. Only the web
// build has them (index.web.ts); elsewhere start() does nothing and the settings keep their host.
export interface WebAppModule {
  /** Registers the service worker; a waiting new version is offered while no ring is active. */
  start(): void;
  /** Origin of the web build's own pages (privacy, terms), where the build has them. */
  ownSite: string | undefined;
}

export const webApp: WebAppModule = {
  start() {},
  ownSite: undefined,
};

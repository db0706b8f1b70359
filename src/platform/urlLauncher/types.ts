// Contract of the URL launcher: opens an address outside the app (normally the web browser).
export interface UrlLauncherModule {
  /** Resolves with whether an application opened the address. */
  open(address: string): Promise<boolean>;
}

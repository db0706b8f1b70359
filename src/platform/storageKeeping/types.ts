// Contract of keeping the app's stored data: the browser may remove a site's storage when space
// runs low unless the site was granted persistent storage; the Android app's files stay.
export interface StorageKeepingModule {
  /** Asks for persistent storage; resolves with whether the storage is persistent now. */
  persist(): Promise<boolean>;
  /** Whether the storage is persistent (kept until the user clears it). */
  persisted(): Promise<boolean>;
}

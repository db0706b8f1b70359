// Contract of the remote configuration service (Firebase Remote Config).

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigInstance {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, number | string | boolean>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  activate(): Promise<boolean>;
  /** Subscribes to real-time update events; the event's content is not passed on. */
  onConfigUpdated(listener: () => void): () => void;
  /** The active value of a parameter read as an integer. */
  getInt(key: string): number;
}

export interface RemoteConfigModule {
  /** Initialises the Firebase app with the platform project's default options. */
  initializeApp(): Promise<void>;
  /** The default Remote Config instance. */
  remoteConfig(): RemoteConfigInstance;
}

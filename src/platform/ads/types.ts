// Contract of the mobile ads service: Google Mobile Ads on Android (index.ts), the simulated
// ad service on the web build (index.web.ts).

export interface AdapterStatus {
  name: string;
  description: string;
}

export interface RequestConfiguration {
  testDeviceIdentifiers: string[];
}

/** Full-screen events of one shown ad; each ad reports either dismissed or failedToShow, once. */
export interface FullScreenAdEvents {
  /** The ad showed its full-screen content. */
  showed(): void;
  /** The ad was clicked (any number of times while it is on screen). */
  clicked(): void;
  /** The ad dismissed its full-screen content. */
  dismissed(): void;
  /** The ad failed to show its full-screen content. */
  failedToShow(message: string): void;
}

export type FullScreenAdKind = 'appOpen' | 'interstitial';

/** A loaded app-open or interstitial ad, ready to be shown once. */
export interface FullScreenAd {
  readonly kind: FullScreenAdKind;
  readonly adUnitId: string;
  /** Attaches the full-screen event handlers; call before show(). */
  setEvents(events: FullScreenAdEvents): void;
  show(): void;
  /**
   * Takes the ad off the screen while it shows, reported as dismissed: a ring comes first.
   * Google's ads cannot be closed by the app; on Android the ring's own screen comes over them.
   */
  close(): void;
  /** Releases an ad that will not be shown. */
  destroy(): void;
}

/** Answers of one load request: exactly one of them, once. */
export interface LoadCallbacks {
  loaded(ad: FullScreenAd): void;
  failed(message: string): void;
}

export interface AdsModule {
  /** Starts the service; resolves with the adapter statuses in the service's map order. */
  initialize(): Promise<AdapterStatus[]>;
  setRequestConfiguration(config: RequestConfiguration): Promise<void>;
  /** Loads one ad of the kind for the unit with a default ad request (no keywords, targeting or extras). */
  load(kind: FullScreenAdKind, adUnitId: string, callbacks: LoadCallbacks): void;
}

// Contract of the mobile ads service (Google Mobile Ads). Metro picks ads.native.ts or
// ads.web.ts (the simulated ad service); jest uses ads.node.ts.

export interface AdapterStatus {
  name: string;
  description: string;
}

export interface RequestConfiguration {
  testDeviceIdentifiers: string[];
}

export interface AdsModule {
  /** Starts the service; resolves with the adapter statuses in the service's map order. */
  initialize(): Promise<AdapterStatus[]>;
  setRequestConfiguration(config: RequestConfiguration): Promise<void>;
}

export declare const adsModule: AdsModule;

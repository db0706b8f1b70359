import type { AdsModule } from './ads';

// The web build's simulated ad service: it serves marked test ads only.
export const adsModule: AdsModule = {
  initialize: async () => [{ name: 'SimulatedAdapter', description: 'Simulated test ads of the web build' }],
  setRequestConfiguration: async () => {},
};

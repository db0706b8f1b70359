import type { AdapterStatus, AdsModule, RequestConfiguration } from './ads';

export const fake = {
  statuses: [{ name: 'FakeAdapter', description: 'scripted ads for tests' }] as AdapterStatus[],
  requestConfigurations: [] as RequestConfiguration[],
};

export const adsModule: AdsModule = {
  initialize: async () => fake.statuses,
  setRequestConfiguration: async (config) => {
    fake.requestConfigurations.push(config);
  },
};

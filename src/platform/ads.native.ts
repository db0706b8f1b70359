import mobileAds from 'react-native-google-mobile-ads';
import type { AdsModule } from './ads';

export const adsModule: AdsModule = {
  initialize: async () => {
    const statuses = await mobileAds().initialize();
    return statuses.map((s) => ({ name: s.name, description: s.description }));
  },
  setRequestConfiguration: async (config) => {
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: config.testDeviceIdentifiers });
  },
};

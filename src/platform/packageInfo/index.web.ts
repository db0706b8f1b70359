import Constants from 'expo-constants';

import type { PackageInfoModule } from './types';

// A browser has no installed package: the name is the one app.json gives the build.
export const packageInfo: PackageInfoModule = {
  async fromPlatform() {
    return { appName: Constants.expoConfig?.name ?? '' };
  },
};

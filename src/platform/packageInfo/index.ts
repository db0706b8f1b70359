import * as Application from 'expo-application';

import type { PackageInfoModule } from './types';

// The launcher label of the installed package.
export const packageInfo: PackageInfoModule = {
  async fromPlatform() {
    return { appName: Application.applicationName ?? '' };
  },
};

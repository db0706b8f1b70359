import * as Application from 'expo-application';
import type { PackageInfoModule } from './packageInfo';

// The launcher label of the installed package.
export const packageInfo: PackageInfoModule = {
  async fromPlatform() {
    return { appName: Application.applicationName ?? '' };
  },
};

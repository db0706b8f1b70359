import { Linking } from 'react-native';

import type { UrlLauncherModule } from './types';

// Android hands the address to the application that takes it; the browser opens a new window.
export const urlLauncher: UrlLauncherModule = {
  async open(address) {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      // No application takes the address: the caller shows nothing.
      return false;
    }
  },
};

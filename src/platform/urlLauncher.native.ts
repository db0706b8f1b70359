import { Linking } from 'react-native';
import type { UrlLauncherModule } from './urlLauncher';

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

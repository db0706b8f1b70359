import { grantFolder, hasGrant } from './musicLibrary.web';
import type { PermissionsModule } from './permissions';

// In the browser the grant of a music folder is the permission; it lasts for the page's life.
export const permissions: PermissionsModule = {
  async releaseText() {
    return 'web';
  },
  async request() {
    if (hasGrant()) return 'granted';
    return (await grantFolder()) ? 'granted' : 'denied';
  },
};

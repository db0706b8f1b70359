import { musicFolder } from '@/platform/musicFolder';

import type { PermissionsModule } from './types';

// In the browser the grant of a music folder is the permission; it lasts for the page's life.
// Alarms ring inside the page, which needs no notification.
export const permissions: PermissionsModule = {
  async releaseText() {
    return 'web';
  },
  async request(kind) {
    if (kind === 'notifications') return 'granted';
    if (musicFolder.hasGrant()) return 'granted';
    return (await musicFolder.grant()) ? 'granted' : 'cancelled';
  },
};

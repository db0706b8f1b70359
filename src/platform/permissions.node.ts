import type { PermissionKind, PermissionStatus, PermissionsModule } from './permissions';

// Android's permission service cannot run here: tests set the phone's answers.
export const device = {
  release: '14',
  status: 'granted' as PermissionStatus,
  /** Every permission asked for, in order. */
  requested: [] as PermissionKind[],
};

export const permissions: PermissionsModule = {
  async releaseText() {
    return device.release;
  },
  async request(kind) {
    device.requested.push(kind);
    return device.status;
  },
};

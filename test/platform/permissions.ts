import type { PermissionKind, PermissionsModule, PermissionStatus } from '@/platform/permissions/types';

// Android's permission service cannot run here: tests set the phone's answers.
export const device = {
  release: '14',
  status: 'granted' as PermissionStatus,
  /** Every permission asked for, in order. */
  requested: [] as PermissionKind[],
};

export function reset(): void {
  device.release = '14';
  device.status = 'granted';
  device.requested = [];
}

export const permissions: PermissionsModule = {
  async releaseText() {
    return device.release;
  },
  async request(kind) {
    device.requested.push(kind);
    return device.status;
  },
};

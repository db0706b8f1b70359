import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingModule, TrackingStatus } from './types';

// On Android the library answers "granted" without showing anything.
export const tracking: TrackingModule = {
  async requestTrackingAuthorization() {
    const { status } = await requestTrackingPermissionsAsync();
    return status as TrackingStatus;
  },
};

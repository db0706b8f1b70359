// The tracking-authorization request: always granted, and counted.
import type { TrackingModule } from '@/platform/tracking/types';

/** How many times the app asked; tests read it. */
export const trackingRequests = { count: 0 };

export function reset(): void {
  trackingRequests.count = 0;
}

export const tracking: TrackingModule = {
  async requestTrackingAuthorization() {
    trackingRequests.count += 1;
    return 'granted';
  },
};

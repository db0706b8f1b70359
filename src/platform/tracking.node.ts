import type { TrackingModule } from './tracking';

/** How many times the app asked; tests read it. */
export const trackingRequests = { count: 0 };

export const tracking: TrackingModule = {
  async requestTrackingAuthorization() {
    trackingRequests.count += 1;
    return 'granted';
  },
};

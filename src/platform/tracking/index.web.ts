import type { TrackingModule } from './types';

// Browsers have no tracking prompt (the library has no web module): answer as Android does.
export const tracking: TrackingModule = {
  async requestTrackingAuthorization() {
    return 'granted';
  },
};

// Contract of the tracking-authorization request.
export type TrackingStatus = 'granted' | 'denied' | 'undetermined';

export interface TrackingModule {
  /** Asks the user for permission to track, where the platform asks at all. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

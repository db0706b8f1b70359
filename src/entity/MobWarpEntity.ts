import type { AlarmAd } from './AdEntity';

/** One loaded ad (the ad service's object) with the entry it came from and the time it finished loading. */
export class AdWarpEntity<Ad> {
  constructor(
    /** Milliseconds since the Unix epoch. */
    public loadTime: number,
    public adEntity: AlarmAd,
    /** Ready to be shown once; nothing keeps it after it is handed to a show call. */
    public ad: Ad,
  ) {}
}

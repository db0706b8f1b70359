import type { FullScreenAd } from '@/platform/ads/types';
import type { AlarmAd } from './AdEntity';

/** One loaded ad with the entry it came from and the time it finished loading. */
export class AdWarpEntity {
  constructor(
    /** Milliseconds since the Unix epoch. */
    public loadTime: number,
    public adEntity: AlarmAd,
    /** Ready to be shown once; nothing keeps it after it is handed to a show call. */
    public ad: FullScreenAd,
  ) {}
}

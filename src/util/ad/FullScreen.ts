import type { AlarmAd } from '@/entity/AdEntity';
import { AdWarpEntity } from '@/entity/MobWarpEntity';
import { adsModule } from '@/platform/ads';
import type { FullScreenAd, FullScreenAdKind } from '@/platform/ads/types';
import { now } from '@/platform/clock';
import { isRingActive } from '@/ring';

import { BaseAdLoader, type OnFailed, type OnLoaded } from './BaseLoader';

// The work both full-screen formats share; OpenLoader and IntLoader differ only in the format
// text of their entries and the kind of ad they request.

export function loadFullScreen(format: string, kind: FullScreenAdKind, entry: AlarmAd, onLoaded: OnLoaded, onFailed: OnFailed): void {
  if (entry.kupncghf !== format) {
    onFailed('type error');
    return;
  }
  adsModule.load(kind, entry.myuxdghp, {
    loaded: (ad) => onLoaded(new AdWarpEntity(now(), entry, ad)),
    failed: (message) => onFailed(message),
  });
}

/** The full-screen ad on the screen now, if any. */
let showing: FullScreenAd | null = null;

/** A ring comes first: the ad on the screen goes, as if the user closed it. */
export function closeShowingAd(): void {
  showing?.close();
}

/** Shows a cached ad if the rules allow it and runs onDone exactly once, when the ad has gone or at once. */
export function showFullScreen(loader: BaseAdLoader, onDone: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    onDone();
  };
  // No ad over a ring: the action goes on at once.
  if (isRingActive()) {
    finish();
    return;
  }
  if (!loader.checkCache()) {
    loader.cache();
    finish();
    return;
  }
  let answered = false;
  loader
    .load(
      (w) => {
        answered = true;
        // A ring started while the ad was fetched from the cache.
        if (isRingActive()) {
          w.ad.destroy();
          loader.cache();
          finish();
          return;
        }
        w.ad.setEvents({
          showed: () => void loader.handleShow(),
          clicked: () => void loader.handleClick(),
          dismissed: () => {
            if (showing === w.ad) showing = null;
            BaseAdLoader.isAdShowing = false;
            loader.cache();
            finish();
          },
          failedToShow: () => {
            if (showing === w.ad) showing = null;
            loader.cache();
            finish();
          },
        });
        showing = w.ad;
        w.ad.show();
      },
      () => {
        answered = true;
        finish();
      },
    )
    .catch((e: unknown) => {
      if (answered) throw e;
      // load gave no answer because the daily counters could not be read: no ad, but the
      // user's action still goes on.
      console.warn('adLoader  gate: the daily counters could not be read, no ad shown:', e);
      finish();
    });
}

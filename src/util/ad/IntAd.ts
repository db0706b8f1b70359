import type { AlarmAd } from '@/entity/AdEntity';

import { BaseAdLoader, type OnFailed, type OnLoaded } from './BaseLoader';
import { loadFullScreen, showFullScreen } from './FullScreen';

/** Interstitial ads (format "int"); `show(onDone)` is the interstitial gate. */
export class IntLoader extends BaseAdLoader {
  override loadAd(entry: AlarmAd, onLoaded: OnLoaded, onFailed: OnFailed): void {
    loadFullScreen('int', 'interstitial', entry, onLoaded, onFailed);
  }

  show(onDone: () => void): void {
    showFullScreen(this, onDone);
  }
}

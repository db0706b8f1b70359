import type { AlarmAd } from '@/entity/AdEntity';

import { BaseAdLoader, type OnFailed, type OnLoaded } from './BaseLoader';
import { loadFullScreen, showFullScreen } from './FullScreen';

/** App-open ads (format "op"), shown by the splash screen. */
export class OpenLoader extends BaseAdLoader {
  override loadAd(entry: AlarmAd, onLoaded: OnLoaded, onFailed: OnFailed): void {
    loadFullScreen('op', 'appOpen', entry, onLoaded, onFailed);
  }

  show(onDone: () => void): void {
    showFullScreen(this, onDone);
  }
}

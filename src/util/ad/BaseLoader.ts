import type { AlarmAd } from '@/entity/AdEntity';
import type { AdWarpEntity } from '@/entity/MobWarpEntity';
import type { FullScreenAd } from '@/platform/ads/types';
import { cancelTimer, now, setTimer } from '@/platform/clock';
import { settings } from '@/platform/settings';
import { FirebaseUtil } from '@/util/FirebaseUtil';
import { SharedUtil } from '@/util/SharedUtil';

import { AdJson, type Position } from './AdJson';

/** The debug console printer of the loaders: one plain line, never wrapped. */
function debugPrint(line: string): void {
  console.log(line);
}

/** A loaded ad of the ad service, with its entry. */
export type LoadedAd = AdWarpEntity<FullScreenAd>;

export type OnLoaded = (w: LoadedAd) => void;
export type OnFailed = (message: string) => void;

/** Common part of the ad loaders: the walk over a slot's units, the cache, the interval and the daily limits. */
export abstract class BaseAdLoader {
  /** When `load` last handed out an ad (ms since the epoch); shared by both loaders. */
  static lastLoadTime = 0;
  /** Set when an ad shows or is clicked, cleared when it is dismissed (and by the foreground rule). */
  static isAdShowing = false;

  isLoading = false;
  cached: LoadedAd | undefined;

  constructor(
    readonly position: Position,
    readonly tag = 'adLoader',
  ) {}

  /** Loads one ad for the entry and calls exactly one of the callbacks once. */
  abstract loadAd(entry: AlarmAd, onLoaded: OnLoaded, onFailed: OnFailed): void;

  log(message: string): void {
    debugPrint(this.tag + '  ' + message);
  }

  checkCD(): boolean {
    return FirebaseUtil.loadInterval * 1000 < now() - BaseAdLoader.lastLoadTime;
  }

  async checkLimit(): Promise<boolean> {
    const shows = await SharedUtil.getInt('adShow');
    const clicks = await SharedUtil.getInt('adC');
    if (shows >= AdJson.getShowLimit()) return false;
    return clicks < AdJson.getClickLimit();
  }

  /** A fresh ad is cached; a stale one is dropped. */
  checkCache(): boolean {
    const c = this.cached;
    if (!c) return false;
    if (now() - c.loadTime < c.adEntity.ghhtgbvc * 1000) return true;
    this.cached = undefined;
    return false;
  }

  /** Hands out one ad: exactly one of the callbacks runs, unless the counters cannot be read. */
  async load(onSuccess: OnLoaded, onError: OnFailed): Promise<void> {
    if (!this.checkCD()) {
      onError('in cd');
      this.log('loadError in cd');
      return;
    }
    if (!(await this.checkLimit())) {
      onError('over limit');
      this.log('over limit');
      return;
    }
    const cached = this.cached;
    if (cached && this.checkCache()) {
      BaseAdLoader.lastLoadTime = now();
      onSuccess(cached);
      this.cached = undefined;
      return;
    }
    this._loopLoad(
      (w) => {
        BaseAdLoader.lastLoadTime = now();
        onSuccess(w);
      },
      (m) => {
        this.log('loadError ' + m);
        onError(m);
      },
    );
  }

  /** Starts filling the cache unless a fresh ad is cached; tests neither interval nor limits. */
  cache(): void {
    if (this.checkCache()) return;
    this._loopLoad(
      (w) => {
        this.cached = w;
      },
      (m) => this.log('loadError ' + m),
    );
  }

  async handleShow(): Promise<void> {
    BaseAdLoader.isAdShowing = true;
    const shows = await SharedUtil.getInt('adShow');
    void SharedUtil.putInt('adShow', shows + 1);
  }

  async handleClick(): Promise<void> {
    BaseAdLoader.isAdShowing = true;
    const clicks = await SharedUtil.getInt('adC');
    void SharedUtil.putInt('adC', clicks + 1);
  }

  /** Walks the slot's entries with a weight strictly below `weight` until one loads. */
  _loopLoad(onLoaded: OnLoaded, onFailed: OnFailed, { weight = 999 }: { weight?: number } = {}): void {
    this.log('startLoading');
    if (this.isLoading) {
      onFailed('isLoading');
      return;
    }
    this.isLoading = true;
    const entry = AdJson.getAdEntity(this.position).find((e) => e.qsswyumn < weight);
    if (!entry) {
      this.isLoading = false;
      onFailed('all load failed null');
      return;
    }
    // A request the service never answers would keep isLoading set for good: after the wait it
    // counts as failed, and a late answer is dropped (its ad released, never shown).
    let answered = false;
    const timeoutMs = settings.adLoadTimeoutMs;
    const timer = setTimer(() => failed(`no answer from the ad service within ${timeoutMs} ms`), timeoutMs);
    const failed = (m: string) => {
      if (answered) return;
      answered = true;
      cancelTimer(timer);
      this.log('loadFailed ' + m + ' ' + entry.toString());
      this.isLoading = false;
      this._loopLoad(onLoaded, onFailed, { weight: entry.qsswyumn });
    };
    this.loadAd(
      entry,
      (w) => {
        if (answered) {
          w.ad.destroy();
          return;
        }
        answered = true;
        cancelTimer(timer);
        this.log('loadSuccess ' + entry.toString());
        this.isLoading = false;
        onLoaded(w);
      },
      failed,
    );
  }
}

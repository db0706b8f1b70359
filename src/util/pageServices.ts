import { AdManager } from './ad/AdManager';
import { closePage, isOpen, pushNamed, pushPage, replaceWithNamed } from './Navigation';

/** An ad loader as a screen uses it: fill the cache, ask whether an ad waits, show it. */
export interface AdGate {
  cache(): void;
  checkCache(): boolean;
  /** Runs `onDone` once the ad is dismissed, or at once when none is shown. */
  show(onDone: () => void): void;
}

/**
 * What a screen reaches outside itself: the page stack and the ad loaders. Every screen and its
 * state take it as their last, optional argument; tests hand in fakes.
 */
export interface PageServices {
  readonly navigation: {
    readonly pushNamed: typeof pushNamed;
    readonly pushPage: typeof pushPage;
    readonly closePage: typeof closePage;
    readonly replaceWithNamed: typeof replaceWithNamed;
    readonly isOpen: typeof isOpen;
  };
  readonly ads: {
    readonly launch: AdGate;
    readonly intMain: AdGate;
  };
}

export const appServices: PageServices = {
  navigation: { pushNamed, pushPage, closePage, replaceWithNamed, isOpen },
  // AdManager creates each loader on first use.
  ads: AdManager,
};

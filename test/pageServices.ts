// Page services for screen tests: the real page stack unless a test hands in its own functions,
// and ad loaders that let everything through at once (the ads service cannot run here).
import { type AdGate, appServices, type PageServices } from '@/util/pageServices';

export const passingGate: AdGate = {
  cache: () => {},
  checkCache: () => false,
  show: (onDone) => onDone(),
};

export interface ServiceParts {
  navigation?: Partial<PageServices['navigation']>;
  ads?: Partial<PageServices['ads']>;
}

export function fakeServices(parts: ServiceParts = {}): PageServices {
  return {
    navigation: { ...appServices.navigation, ...parts.navigation },
    ads: { launch: parts.ads?.launch ?? passingGate, intMain: parts.ads?.intMain ?? passingGate },
  };
}

import type { WebAppModule } from './types';

export const webApp: WebAppModule = {
  start() {},
  listenToKeys() {},
  ownSite: undefined,
};

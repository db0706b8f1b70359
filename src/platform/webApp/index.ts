import type { WebAppModule } from './types';

export const webApp: WebAppModule = {
  start() {},
  ownSite: undefined,
};

import type { WebAppModule } from './types';

export const webApp: WebAppModule = {
  start() {},
  onEscape() {},
  ownSite: undefined,
};

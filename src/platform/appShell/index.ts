/*
 * Every call does nothing; repair resolves false because no reload follows.
 */
import type { AppShellModule } from './types';

export const appShell: AppShellModule = {
  reached() {},
  repair: async () => false,
  reload() {},
};

import type { UrlLauncherModule } from './urlLauncher';

/** Addresses opened so far, for tests to read. */
export const opened: string[] = [];

export const urlLauncher: UrlLauncherModule = {
  async open(address) {
    opened.push(address);
    return true;
  },
};

// The URL launcher: addresses are collected, and every one opens.
import type { UrlLauncherModule } from '@/platform/urlLauncher/types';

/** Addresses opened so far, for tests to read. */
export const opened: string[] = [];

export const urlLauncher: UrlLauncherModule = {
  async open(address) {
    opened.push(address);
    return true;
  },
};

export function reset(): void {
  opened.length = 0;
}

// The package information: the test chooses the answer.
import type { PackageInfo, PackageInfoModule } from '@/platform/packageInfo/types';

const DEFAULT: PackageInfo = { appName: 'Music Alarm' };
let answer: () => Promise<PackageInfo> = async () => DEFAULT;

/** Tests choose what the platform answers (a name, or a failure). */
export function setPackageInfo(next: PackageInfo | Error): void {
  answer = next instanceof Error ? () => Promise.reject(next) : async () => next;
}

export function reset(): void {
  setPackageInfo(DEFAULT);
}

export const packageInfo: PackageInfoModule = {
  fromPlatform: () => answer(),
};

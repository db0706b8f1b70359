import type { PackageInfo, PackageInfoModule } from './packageInfo';

let answer: () => Promise<PackageInfo> = async () => ({ appName: 'Music Alarm' });

/** Tests choose what the platform answers (a name, or a failure). */
export function setPackageInfo(next: PackageInfo | Error): void {
  answer = next instanceof Error ? () => Promise.reject(next) : async () => next;
}

export const packageInfo: PackageInfoModule = {
  fromPlatform: () => answer(),
};

// Contract of the package information: the app's display name as the platform knows it.
export interface PackageInfo {
  appName: string;
}

export interface PackageInfoModule {
  fromPlatform(): Promise<PackageInfo>;
}

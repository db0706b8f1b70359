// Contract of the app's packaged assets (the files under assets/, listed by the generated
// asset manifest).
export interface AssetsModule {
  /** The text of a packaged text asset such as "AssetManifest.json"; kept in memory after the first read. */
  readText(key: string): Promise<string>;
  /**
   * What the media player opens for an asset key: the bundler module on Android and web, the
   * file's absolute path in jest; undefined when no such asset is packaged.
   */
  mediaSource(key: string): number | string | undefined;
}

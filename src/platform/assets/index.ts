import { ASSET_MANIFEST_TEXT, ASSET_MODULES } from '@/generated/assetManifest';

import type { AssetsModule } from './types';

// The text assets travel inside the JS bundle; the cache keeps each read's text.
const TEXT_ASSETS: Record<string, string> = { 'AssetManifest.json': ASSET_MANIFEST_TEXT };
const cache = new Map<string, string>();

// The packaged assets as the bundler ships them, on Android and on the web build alike.
export const assets: AssetsModule = {
  async readText(key) {
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    const text = TEXT_ASSETS[key];
    if (text === undefined) throw new Error(`no packaged text asset "${key}"`);
    cache.set(key, text);
    return text;
  },
  mediaSource(key) {
    return ASSET_MODULES[key];
  },
};

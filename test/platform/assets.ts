// The packaged assets in Node: the same generated manifest; sounds are addressed by their files
// in the checkout.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ASSET_MANIFEST_TEXT } from '@/generated/assetManifest';
import type { AssetsModule } from '@/platform/assets/types';

const ROOT = join(__dirname, '..', '..');
const cache = new Map<string, string>();

export const assets: AssetsModule = {
  async readText(key) {
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    if (key !== 'AssetManifest.json') throw new Error(`no packaged text asset "${key}"`);
    cache.set(key, ASSET_MANIFEST_TEXT);
    return ASSET_MANIFEST_TEXT;
  },
  mediaSource(key) {
    const path = join(ROOT, key);
    return key.startsWith('assets/') && existsSync(path) ? path : undefined;
  },
};

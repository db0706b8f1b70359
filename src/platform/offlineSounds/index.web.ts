import { ASSET_MODULES } from '@/generated/assetManifest';
import { loadAudio } from '@/platform/mediaPlayer/expoPlayer';

import type { OfflineSoundsModule } from './types';

// The ringtones in the Cache API, fetched once at first start; the audio element then opens a
// blob of the stored copy, so a ringtone rings with the network gone. A service worker that
// caches the same addresses can take this over.
const CACHE = 'ringtones-v1';
const RING_PREFIX = 'assets/ring';
const blobUrls = new Map<string, Promise<string>>();
let allKept = false;

function ringtoneUris(): Promise<string[]> {
  return Promise.all(
    Object.entries(ASSET_MODULES)
      .filter(([key]) => key.startsWith(RING_PREFIX))
      .map(([, module]) => assetUri(module)),
  );
}

const available = () => typeof caches !== 'undefined';

async function keepAll(): Promise<void> {
  if (!available()) {
    console.warn('no Cache API on this page: ringtones need the network');
    return;
  }
  const cache = await caches.open(CACHE);
  // All at once: on a first visit the network may be gone a few seconds after the start.
  await Promise.all([
    // The player's code is a chunk of its own, which a ring without network could not fetch.
    loadAudio(),
    ...(await ringtoneUris()).map(async (uri) => {
      if (!(await cache.match(uri))) await cache.add(uri);
      // Opened ahead, so a ring does not wait for the store.
      void storedUri(uri);
    }),
  ]);
  allKept = true;
}

// Asked for from more than one place at start: one run at a time, a failed one tried again.
let keeping: Promise<void> | undefined;

export const offlineSounds: OfflineSoundsModule = {
  keep() {
    keeping ??= keepAll().catch((error: unknown) => {
      keeping = undefined;
      throw error;
    });
    return keeping;
  },
  ready: () => allKept,
};

/** What the audio element opens for a packaged sound: the stored copy when there is one. */
export function storedUri(uri: string): Promise<string> {
  if (!available()) return Promise.resolve(uri);
  let url = blobUrls.get(uri);
  if (!url) {
    url = caches
      .open(CACHE)
      .then((cache) => cache.match(uri))
      // The address after "#" names the sound for whoever reads the element's source.
      .then((response) => (response ? response.blob().then((blob) => URL.createObjectURL(blob) + '#' + uri) : uri))
      .catch(() => uri);
    // Only a found copy is kept; a miss asks the store again next time.
    void url.then((found) => found === uri && blobUrls.delete(uri));
    blobUrls.set(uri, url);
  }
  return url;
}

/**
 * The address the bundler gave a packaged sound. An exported build's sound module is its address;
 * only a development server's numbered asset needs expo-asset, loaded then.
 */
export async function assetUri(module: number | string): Promise<string> {
  if (typeof module === 'string') return module;
  const { Asset } = await import('expo-asset');
  return Asset.fromModule(module).uri;
}

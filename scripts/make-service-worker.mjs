// Writes the web build's service worker (dist/sw.js) after `expo export`: it precaches the app
// shell, SQLite's wasm, the images, the ringtones and our own pages, and caches nothing else.
// A changed file gives a new worker, which waits until the app asks it to take over.
//
//   node scripts/make-service-worker.mjs [dist]
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

// Expo puts a content hash into the names of bundles and assets: those need no revision.
const HASHED = /[.-][0-9a-f]{32}[.@]/;

export async function makeServiceWorker(dist = 'dist') {
  return generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,css,js,wasm,webp,png,mp3,webmanifest}'],
    globIgnores: ['sw.js'],
    swDest: join(dist, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    // SQLite's wasm and the main bundle are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    sourcemap: false,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { count, size, warnings } = await makeServiceWorker(process.argv[2]);
  for (const warning of warnings) console.warn(warning);
  console.log(`service worker: ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB precached`);
}

// The song lists of the web build in Chromium as the store grows: SIZES songs, each with a
// cover of about 16 KB (a PNG), stored through the app's song store. For each size, in a fresh page on that data:
// - first show: a tap on the Library tab until its rows on screen show names and covers;
// - again: the same after going to the Alarms tab and back (what a tab switch costs);
// - Ringtone songs: the Ringtone tab's Songs list after a tap on its Songs button;
// - getAll: the store's own read of every song with its cover, for reference;
// - playlists: with PLAYLISTS playlists of 20 songs each stored too, the Library's first show and
//   its Playlists list after a tap (each row with its song count).
// Goal: every shown list within 500 ms at 1,000 songs.
//   EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist-e2e   (the browser tests' build, with its hooks)
//   node bench/song-lists.bench.mjs   (SIZES=10,100 to choose the sizes)
import { performance } from 'node:perf_hooks';

import { newPage, openApp, reachHome } from '../e2e/harness.mjs';
import { storeSongs } from './web-data.mjs';

const SIZES = (process.env.SIZES ?? '10,100,1000').split(',').map(Number);
const GOAL_MS = 500;
const COVER_BYTES = 16 * 1024;
const PLAYLISTS = Number(process.env.PLAYLISTS ?? 50);

const app = await openApp();
const url = `${app.base}?ads=none`;
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** Milliseconds from the tap on `tap` until `ready` holds in the page. */
async function timeTap(page, tap, ready, arg) {
  // Home fades in over the splash: wait until the button stands still, then time from the tap.
  await page.locator(tap).click({ trial: true });
  const start = performance.now();
  await page.locator(tap).click();
  await page.waitForFunction(ready, arg, { polling: 'raf', timeout: 120_000 });
  return performance.now() - start;
}

/** The Library rows that are on screen all show a name and a decoded cover. */
function libraryShown(expected) {
  const rows = [...document.querySelectorAll('[data-testid="library-row"]')].filter((row) => {
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  });
  if (rows.length === 0 || !rows[0].textContent.includes(expected)) return false;
  return rows.every(
    (row) => [...row.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0) && row.querySelector('img'),
  );
}

/** The first playlist row on screen shows its name and count. */
function playlistsShown(expected) {
  const row = [...document.querySelectorAll('[data-testid="library-playlist"]')].find((r) => r.getBoundingClientRect().height > 0);
  return !!row && row.textContent.includes(expected) && row.textContent.includes('20 songs');
}

function songsShown(expected) {
  const row = [...document.querySelectorAll('[data-testid="song-row"]')].find((r) => r.getBoundingClientRect().height > 0);
  return !!row && row.textContent.includes(expected);
}

const rows = [];
try {
  for (const size of SIZES) {
    const { page, context } = await newPage(app);
    await page.goto(url);
    await reachHome(page);
    await storeSongs(page, size, COVER_BYTES);
    // A fresh start on that data: nothing read yet.
    await page.reload();
    await reachHome(page);
    const newest = `Song ${size - 1}`;
    const first = await timeTap(page, '[data-testid="home-tab-library"]', libraryShown, newest);
    await visible(page, 'home-tab-alarms').click();
    const again = await timeTap(page, '[data-testid="home-tab-library"]', libraryShown, newest);
    await visible(page, 'home-tab-ringtone').click();
    const ringSongs = await timeTap(page, '[data-testid="ring-tab-Songs"]:visible', songsShown, newest);
    const getAll = await page.evaluate(async () => {
      const start = performance.now();
      await globalThis.__musicAlarm.db.songs().getAll();
      return performance.now() - start;
    });
    // The same data with the playlists added, in a fresh start again.
    await page.evaluate(
      async ([count, size]) => {
        const { playlists } = globalThis.__musicAlarm.db;
        for (let p = 0; p < count; p++) {
          const id = await playlists().create('List ' + p);
          await playlists().addSongs(
            id,
            Array.from({ length: 20 }, (_, i) => `/songs/${(p * 20 + i) % size}.mp3`),
          );
        }
      },
      [PLAYLISTS, size],
    );
    await page.reload();
    await reachHome(page);
    const withLists = await timeTap(page, '[data-testid="home-tab-library"]', libraryShown, newest);
    const listsShown = size >= 20 ? await timeTap(page, '[data-testid="library-show-playlists"]:visible', playlistsShown, 'List 0') : NaN;
    rows.push({ size, first, again, ringSongs, getAll, withLists, listsShown });
    console.log(`measured ${size} songs`);
    await context.close();
  }
} finally {
  await app.close();
}

const ms = (x) => `${x.toFixed(0)} ms`.padStart(10);
console.log(`song lists in Chromium, ${COVER_BYTES / 1024} KB cover per song`);
console.log(
  `songs   Library first   Library again   Ringtone songs   store getAll   + ${PLAYLISTS} playlists: Library first   Playlists shown`,
);
for (const r of rows)
  console.log(
    `${String(r.size).padEnd(7)} ${ms(r.first)}      ${ms(r.again)}      ${ms(r.ringSongs)}       ${ms(r.getAll)}                  ${ms(r.withLists)}        ${Number.isNaN(r.listsShown) ? '       -' : ms(r.listsShown)}`,
  );
const at = rows.find((r) => r.size === 1000);
if (at) {
  const worst = Math.max(at.first, at.again, at.ringSongs, at.withLists, at.listsShown);
  console.log(
    `goal: every list shown within ${GOAL_MS} ms at 1,000 songs: worst ${worst.toFixed(0)} ms, ${worst <= GOAL_MS ? 'met' : 'MISSED'}`,
  );
}

// Cold start of the web build in Chromium, from navigation to the splash painted, next to a
// blank Expo web app exported the same way in the same run. Prints both times (median of
// RUNS cold loads each, interleaved), their ratio, and both main bundles' gzip sizes.
// Usage: node bench/cold-start.bench.mjs   (RUNS=n to change the sample; DIST=dir to reuse an export)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mainBundle, median, paintedAt, startBoth } from './web-start.mjs';

const RUNS = Number(process.env.RUNS ?? 9);

/** Milliseconds from navigation start to the first frame after `selector` is in the page, in a fresh context. */
async function coldStart(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const ms = await paintedAt(await context.newPage(), url, selector);
  await context.close();
  return ms;
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB';

const work = mkdtempSync(join(tmpdir(), 'cold-start-'));
try {
  const { appDist, blankDist, browser, targets, close } = await startBoth(work);
  const times = { app: [], blank: [] };
  // One warm-up each (the browser's own start-up), then interleaved cold loads.
  for (const t of Object.values(targets)) await coldStart(browser, t.url, t.selector);
  for (let i = 0; i < RUNS; i++) {
    for (const [name, t] of Object.entries(targets)) times[name].push(await coldStart(browser, t.url, t.selector));
  }
  await close();

  const app = median(times.app);
  const blank = median(times.blank);
  const appSize = mainBundle(appDist);
  const blankSize = mainBundle(blankDist);
  console.log(`cold start to splash painted (median of ${RUNS}): app ${app.toFixed(0)} ms, blank Expo app ${blank.toFixed(0)} ms`);
  console.log(`  app runs:   ${times.app.map((x) => x.toFixed(0)).join(' ')}`);
  console.log(`  blank runs: ${times.blank.map((x) => x.toFixed(0)).join(' ')}`);
  console.log(`  ratio ${(app / blank).toFixed(2)}x (goal <= 1.3x)`);
  console.log(`main bundle gzip: app ${kb(appSize.gzip)} (raw ${kb(appSize.raw)}), blank ${kb(blankSize.gzip)} (raw ${kb(blankSize.raw)})`);
  console.log(`  ratio ${(appSize.gzip / blankSize.gzip).toFixed(2)}x (goal <= 1.5x)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

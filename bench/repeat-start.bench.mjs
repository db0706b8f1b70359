// Repeat start of the web build, served from its service worker's cache, next to a blank Expo
// web app (which has only the browser's HTTP cache) exported in the same run. For each of RUNS
// fresh browser profiles: a cold first visit, then a second visit in a new tab of the same
// profile, and for the app a third one with the network off. Prints the medians and ratios.
// Usage: node bench/repeat-start.bench.mjs   (RUNS=n to change the sample; DIST=dir to reuse an export with sw.js)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median, paintedAt, startBoth } from './web-start.mjs';

const RUNS = Number(process.env.RUNS ?? 7);

/** One profile's visits: cold, repeat and (for the app with its service worker) repeat offline, in ms. */
async function visits(browser, { url, selector }, worker) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const first = await context.newPage();
  const cold = await paintedAt(first, url, selector);
  if (worker) {
    // Active means installed: everything precached.
    await first.evaluate(() => navigator.serviceWorker.ready);
  } else {
    await first.waitForLoadState('load');
  }
  await first.close();

  const second = await context.newPage();
  const repeat = await paintedAt(second, url, selector);
  const controlled = await second.evaluate(() => !!navigator.serviceWorker.controller);
  await second.close();

  let offline = null;
  if (worker) {
    await context.setOffline(true);
    offline = await paintedAt(await context.newPage(), url, selector);
  }
  await context.close();
  return { cold, repeat, offline, controlled };
}

const ms = (x) => x.toFixed(0);

const work = mkdtempSync(join(tmpdir(), 'repeat-start-'));
try {
  const { browser, targets, close } = await startBoth(work, { serviceWorker: true });
  const runs = { app: [], blank: [] };
  // One warm-up each (the browser's own start-up), then interleaved profiles.
  for (const [name, t] of Object.entries(targets)) await visits(browser, t, name === 'app');
  for (let i = 0; i < RUNS; i++) {
    for (const [name, t] of Object.entries(targets)) runs[name].push(await visits(browser, t, name === 'app'));
  }
  await close();

  const med = (name, key) => median(runs[name].map((r) => r[key]));
  const controlled = runs.app.filter((r) => r.controlled).length;
  console.log(`start to splash painted (median of ${RUNS} fresh profiles)`);
  console.log(
    `  cold:   app ${ms(med('app', 'cold'))} ms, blank Expo app ${ms(med('blank', 'cold'))} ms, ratio ${(med('app', 'cold') / med('blank', 'cold')).toFixed(2)}x`,
  );
  console.log(
    `  repeat: app ${ms(med('app', 'repeat'))} ms (service worker; controlled ${controlled}/${RUNS}), blank ${ms(med('blank', 'repeat'))} ms (HTTP cache), ratio ${(med('app', 'repeat') / med('blank', 'repeat')).toFixed(2)}x`,
  );
  console.log(`  repeat offline: app ${ms(med('app', 'offline'))} ms; the blank app does not start offline`);
  console.log(`  app repeat / app cold ${(med('app', 'repeat') / med('app', 'cold')).toFixed(2)}x`);
  for (const [name, list] of Object.entries(runs)) {
    console.log(
      `  ${name} runs (cold/repeat${name === 'app' ? '/offline' : ''}): ${list
        .map((r) =>
          [r.cold, r.repeat, r.offline]
            .filter((x) => x !== null)
            .map(ms)
            .join('/'),
        )
        .join('  ')}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

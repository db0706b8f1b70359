// Cold start of the web build in Chromium next to a blank Expo web app exported the same way and
// loaded in turn in the same run (median of RUNS cold loads each):
// - splash painted: navigation start to the frame after the one that first holds the splash's
//   pixels (logo decoded and bar in the page; for the blank app its view); every load is held
//   against the goal too, not only the median;
// - home interactive: navigation start to the Alarms tab answering a tap (a tap on the tab bar
//   selects the Ringtone tab), with real timers: only the splash's own ten seconds (its 100 ticks
//   of 100 ms) are collapsed, each tick posted as a task at once, so React's own timers (the
//   Suspense reveal throttle among them) run as they do for a user. The tab is watched in the
//   page on every frame and tapped as soon as a tap would reach it, its answer watched the same
//   way. Blank app: its view answering a tap. The figure on Playwright's fast clock, which fires
//   every timer at once, is printed as a second line;
// - JS loaded before the splash painted and before home usable: every script the page and its
//   workers fetched, gzip-compressed size as a server would send it;
// - JS heap after start: used heap after a garbage collection, at home interactive;
// - android: the Android export's Hermes bytecode, and its JS (exported without bytecode,
//   gzip-compressed), next to the blank app's (ANDROID=0 leaves them out).
// Usage: node bench/cold-start.bench.mjs   (RUNS=n to change the sample; DIST=dir to reuse an export)
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness.mjs';
import { startServer } from '../scripts/serve.mjs';
import { exportAndroid, exportWeb, makeBlankApp, REPO } from './web-start.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
const ANDROID = process.env.ANDROID !== '0';

/** The one Android bundle of an export: its bytes, and gzip-compressed. */
function androidBundle(dist) {
  const dir = join(dist, '_expo/static/js/android');
  const [file] = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  const bytes = readFileSync(join(dir, file));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

/** Hermes bytecode and gzip JS of a project's Android export. */
function androidSizes(projectDir, work, name) {
  const hbc = join(work, `${name}-android-hbc`);
  const js = join(work, `${name}-android-js`);
  exportAndroid(projectDir, hbc);
  exportAndroid(projectDir, js, { bytecode: false });
  return { bytecode: androidBundle(hbc).raw, js: androidBundle(js).gzip };
}

/**
 * Records every script the page and its workers fetch, with the time it finished. Sizes are
 * read and compressed only when asked for, after the load: the server runs in this process, and
 * compressing a bundle while the page still loads would hold up the server and the browser's
 * connection, the measure itself.
 */
const gzipSizes = new Map();
function gzipSize(dist, path) {
  const key = join(dist, path);
  if (!gzipSizes.has(key)) {
    let size;
    try {
      size = gzipSync(readFileSync(key)).length;
    } catch {
      size = -1;
    }
    gzipSizes.set(key, size);
  }
  return gzipSizes.get(key);
}

function trackScripts(context, dist, start) {
  const scripts = [];
  context.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('.js') && !['script', 'worker'].includes(request.resourceType())) return;
    scripts.push({ at: performance.now() - start.t, path: decodeURIComponent(url.pathname) });
  });
  return (until) =>
    scripts
      .filter((s) => s.at <= until)
      .map((s) => gzipSize(dist, s.path))
      .filter((size) => size >= 0)
      .reduce((sum, size) => sum + size, 0);
}

/** Splash painted (ms from navigation start, read in the page) and the JS fetched until then. */
async function splashRun(browser, target) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const start = { t: 0 };
  const jsUntil = trackScripts(context, target.dist, start);
  const page = await context.newPage();
  start.t = performance.now();
  await page.goto(target.url, { waitUntil: 'commit' });
  const painted = await page.evaluate(
    (kind) =>
      new Promise((resolve) => {
        // The app's splash is painted once its logo is decoded and its bar is in the page,
        // whichever copy (the page's own or the app's) shows it.
        const isReady = () => {
          if (kind === 'blank') return !!document.querySelector('[data-testid="blank"]');
          const logo = document.querySelector('#static-splash img, [data-testid="open-logo"] img');
          return !!document.querySelector('[role="progressbar"]') && !!logo && logo.complete && logo.naturalWidth > 0;
        };
        const check = () => {
          if (isReady()) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    target.name,
  );
  // Page time and Node time share the navigation start only roughly; scripts are counted by
  // what had finished when the page saw the frame (read back in Node right away).
  const js = jsUntil(performance.now() - start.t);
  await context.close();
  return { painted, js };
}

/**
 * An init script: while the app's splash is in the page, a 100 ms timer (its tick) is posted as
 * a task at once instead. A message, not a 0 ms timer, which the browser would stretch to 4 ms
 * once timers nest. Every other timer keeps its time.
 */
function collapseSplashTicks(splash) {
  const realSet = window.setTimeout;
  const realClear = window.clearTimeout;
  const channel = new MessageChannel();
  const due = new Map();
  let next = -1;
  channel.port1.onmessage = (e) => {
    const run = due.get(e.data);
    due.delete(e.data);
    run?.();
  };
  window.setTimeout = function (callback, ms, ...args) {
    if (ms === 100 && typeof callback === 'function' && document.querySelector(splash)) {
      const id = next--;
      due.set(id, () => callback(...args));
      channel.port2.postMessage(id);
      return id;
    }
    return realSet.call(window, callback, ms, ...args);
  };
  window.clearTimeout = function (id) {
    if (due.delete(id)) return;
    realClear.call(window, id);
  };
}

/** The centre of the element `tap` once a tap there would reach it (drawn, nothing over it), else null. */
function tappableCentre(tap) {
  const element = document.querySelector(tap);
  if (!element) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return element.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
}

/**
 * Home interactive (ms from navigation start, Node clock), JS fetched until then, heap after GC.
 * `fast`: on Playwright's fast clock, the splash's ticks run for 10.1 s at once.
 */
async function homeRun(browser, target, { fast = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const start = { t: 0 };
  const jsUntil = trackScripts(context, target.dist, start);
  const page = await context.newPage();
  if (fast) await page.clock.install();
  else if (target.splash) await page.addInitScript(collapseSplashTicks, target.splash);
  start.t = performance.now();
  await page.goto(target.url, { waitUntil: 'commit' });
  if (fast) {
    const tab = page.locator(target.tap);
    if (target.splash) {
      await page.locator(target.splash).waitFor({ state: 'attached' });
      await page.clock.runFor(10_100);
    }
    while (!(await tab.isVisible())) await page.clock.runFor(100);
    await tab.click({ force: true, noWaitAfter: true });
    await page.locator(`${target.tap}[aria-selected="true"]`).waitFor();
  } else {
    // Watched in the page on every frame: a locator's wait polls with a back-off (20, 50, 100 ms
    // apart), which would time the poll more than the page.
    const centre = await page.waitForFunction(tappableCentre, target.tap, { polling: 'raf', timeout: 60_000 });
    const { x, y } = await centre.jsonValue();
    await page.mouse.click(x, y);
    await page.waitForFunction((tap) => document.querySelector(tap)?.getAttribute('aria-selected') === 'true', target.tap, {
      polling: 'raf',
    });
  }
  const interactive = performance.now() - start.t;
  const jsHome = jsUntil(interactive);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { interactive, jsHome, heap: usedSize };
}

/**
 * The fast clock's own time for the splash's ticks: 100 chained 100 ms waits, as the splash runs
 * them, run for 10.1 s on a page that does nothing else. Playwright posts a task after every
 * timer it fires: about a tenth of a millisecond per tick, which the app does not spend.
 */
async function clockRun(browser, target) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(target.url);
  await page.locator(target.tap).waitFor();
  await page.evaluate(() => {
    void (async () => {
      for (let tick = 1; tick <= 100; tick++) await new Promise((resolve) => setTimeout(resolve, 100));
    })();
  });
  const start = performance.now();
  await page.clock.runFor(10_100);
  const clock = performance.now() - start;
  await context.close();
  return clock;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB';
const ms = (n) => n.toFixed(0) + ' ms';

const work = mkdtempSync(join(tmpdir(), 'cold-start-'));
try {
  const appDist = process.env.DIST ?? join(work, 'app-dist');
  if (!process.env.DIST) {
    console.log('exporting the app…');
    exportWeb(REPO, appDist);
  }
  const blankDir = join(work, 'blank');
  const blankDist = join(work, 'blank-dist');
  mkdirSync(blankDir);
  makeBlankApp(blankDir);
  console.log('exporting the blank app…');
  exportWeb(blankDir, blankDist);

  let android = null;
  if (ANDROID) {
    console.log('exporting both for Android…');
    android = { app: androidSizes(REPO, work, 'app'), blank: androidSizes(blankDir, work, 'blank') };
  }

  const appServer = await startServer({ root: appDist, port: 0 });
  const blankServer = await startServer({ root: blankDist, port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const targets = [
    {
      name: 'app',
      url: `http://127.0.0.1:${appServer.address().port}/?ads=none`,
      dist: appDist,
      splash: '[data-testid="open-page"]',
      tap: '[data-testid="home-tab-ringtone"]',
    },
    {
      name: 'blank',
      url: `http://127.0.0.1:${blankServer.address().port}/`,
      dist: blankDist,
      tap: '[data-testid="blank"]',
    },
  ];
  const results = { app: [], blank: [] };
  // One warm-up each (the browser's own start-up), then loads in turn, app then blank.
  for (const t of targets) {
    await splashRun(browser, t);
    await homeRun(browser, t);
  }
  const clock = [];
  for (let i = 0; i < RUNS; i++) {
    for (const t of targets) {
      const splash = await splashRun(browser, t);
      const home = await homeRun(browser, t);
      const fast = await homeRun(browser, t, { fast: true });
      results[t.name].push({ ...splash, ...home, fastInteractive: fast.interactive });
    }
    clock.push(await clockRun(browser, targets[1]));
  }
  await browser.close();
  await new Promise((r) => appServer.close(r));
  await new Promise((r) => blankServer.close(r));

  // The fast clock's figure less the clock's own time for the ticks; the blank app runs no ticks.
  const clockCost = median(clock);
  for (const r of results.app) r.fastOwn = r.fastInteractive - clockCost;
  for (const r of results.blank) r.fastOwn = r.fastInteractive;
  const figure = (name, key) => median(results[name].map((r) => r[key]));
  const rows = [
    { label: 'splash painted', key: 'painted', fmt: ms, goal: 0.6 },
    { label: 'home interactive', key: 'interactive', fmt: ms, goal: 1.5 },
    { label: '  on the fast clock, less its own', key: 'fastOwn', fmt: ms },
    { label: 'JS before splash (gzip)', key: 'js', fmt: kb },
    { label: 'JS before home usable (gzip)', key: 'jsHome', fmt: kb, goal: 1.5 },
    { label: 'JS heap after start', key: 'heap', fmt: mb },
  ];
  console.log(`cold start in Chromium, median of ${RUNS} loads each, app and blank Expo app in turn`);
  console.log('measure                         app        blank      ratio   goal');
  for (const row of rows) {
    const a = figure('app', row.key);
    const b = figure('blank', row.key);
    const ratio = a / b;
    const goal = row.goal === undefined ? '' : `<= ${row.goal.toFixed(1)}x ${ratio <= row.goal ? 'met' : 'MISSED'}`;
    console.log(`${row.label.padEnd(31)} ${row.fmt(a).padStart(10)} ${row.fmt(b).padStart(10)} ${ratio.toFixed(2).padStart(7)}x  ${goal}`);
  }
  if (android) {
    for (const [label, key, goal] of [
      ['android Hermes bytecode', 'bytecode', 2.5],
      ['android JS (gzip)', 'js', undefined],
    ]) {
      const ratio = android.app[key] / android.blank[key];
      const verdict = goal === undefined ? '' : `<= ${goal.toFixed(1)}x ${ratio <= goal ? 'met' : 'MISSED'}`;
      console.log(
        `${label.padEnd(31)} ${mb(android.app[key]).padStart(10)} ${mb(android.blank[key]).padStart(10)} ${ratio.toFixed(2).padStart(7)}x  ${verdict}`,
      );
    }
  }
  // Every load of the splash against the blank's median: none over 1.0×.
  const blankSplash = figure('blank', 'painted');
  const worst = Math.max(...results.app.map((r) => r.painted)) / blankSplash;
  console.log(
    `splash, slowest single load      ${(worst * blankSplash).toFixed(0).padStart(7)} ms ${ms(blankSplash).padStart(10)} ${worst.toFixed(2).padStart(7)}x  <= 1.0x ${worst <= 1 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  the fast clock's own time for the splash's 100 ticks: ${ms(clockCost)} (runs: ${clock.map((c) => c.toFixed(0)).join(' ')})`,
  );
  for (const name of ['app', 'blank']) {
    console.log(`  ${name} splash runs: ${results[name].map((r) => r.painted.toFixed(0)).join(' ')}`);
    console.log(`  ${name} home runs:   ${results[name].map((r) => r.interactive.toFixed(0)).join(' ')}`);
    console.log(`  ${name} fast clock:  ${results[name].map((r) => r.fastInteractive.toFixed(0)).join(' ')}`);
    console.log(`  ${name} heap (MB):   ${results[name].map((r) => (r.heap / 1024 / 1024).toFixed(1)).join(' ')}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true, maxRetries: 5 });
}

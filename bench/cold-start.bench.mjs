// Cold start of the web build in Chromium, from navigation to the splash painted, next to a
// blank Expo web app exported the same way in the same run. Prints both times (median of
// RUNS cold loads each, interleaved), their ratio, and both main bundles' gzip sizes.
// Usage: node bench/cold-start.bench.mjs   (RUNS=n to change the sample; DIST=dir to reuse an export)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.mjs';
import { startServer } from '../scripts/serve.mjs';

const REPO = join(import.meta.dirname, '..');
const RUNS = Number(process.env.RUNS ?? 9);
const EXPO_CLI = join(REPO, 'node_modules/expo/bin/cli');

function exportWeb(projectDir, outDir) {
  try {
    execFileSync(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
  } catch (error) {
    process.stderr.write(String(error.stdout ?? '') + String(error.stderr ?? ''));
    throw error;
  }
}

/** A blank Expo app on the same installed packages, outside the repository. */
function makeBlankApp(dir) {
  symlinkSync(realpathSync(join(REPO, 'node_modules')), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(realpathSync(join(REPO, 'node_modules')))}];
module.exports = config;
`,
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { View } from 'react-native';
function App() {
  return <View testID="blank" style={{ flex: 1, backgroundColor: '#000' }} />;
}
registerRootComponent(App);
`,
  );
}

function mainBundle(dist) {
  const dir = join(dist, '_expo/static/js/web');
  const file = readdirSync(dir).find((f) => /^index-.*\.js$/.test(f));
  if (!file) throw new Error(`no main bundle in ${dir}`);
  const bytes = readFileSync(join(dir, file));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

/** Milliseconds from navigation start to the first frame after `selector` is in the page. */
async function coldStart(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const check = () => {
          if (document.querySelector(sel)) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

const work = mkdtempSync(join(tmpdir(), 'cold-start-'));
try {
  const appDist = process.env.DIST ?? join(work, 'app-dist');
  if (!process.env.DIST) {
    console.log('exporting the app…');
    exportWeb(REPO, appDist);
  }
  const blankDir = join(work, 'blank');
  mkdirSync(blankDir);
  makeBlankApp(blankDir);
  console.log('exporting the blank app…');
  exportWeb(blankDir, join(work, 'blank-dist'));

  const appServer = await startServer({ root: appDist, port: 0 });
  const blankServer = await startServer({ root: join(work, 'blank-dist'), port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const targets = [
    {
      name: 'app',
      url: `http://127.0.0.1:${appServer.address().port}/?ads=none`,
      selector: '[data-testid="open-page"] [role="progressbar"]',
    },
    { name: 'blank', url: `http://127.0.0.1:${blankServer.address().port}/`, selector: '[data-testid="blank"]' },
  ];
  const times = { app: [], blank: [] };
  // One warm-up each (the browser's own start-up), then interleaved cold loads.
  for (const t of targets) await coldStart(browser, t.url, t.selector);
  for (let i = 0; i < RUNS; i++) {
    for (const t of targets) times[t.name].push(await coldStart(browser, t.url, t.selector));
  }
  await browser.close();
  await new Promise((r) => appServer.close(r));
  await new Promise((r) => blankServer.close(r));

  const app = median(times.app);
  const blank = median(times.blank);
  const appSize = mainBundle(appDist);
  const blankSize = mainBundle(join(work, 'blank-dist'));
  console.log(`cold start to splash painted (median of ${RUNS}): app ${app.toFixed(0)} ms, blank Expo app ${blank.toFixed(0)} ms`);
  console.log(`  app runs:   ${times.app.map((x) => x.toFixed(0)).join(' ')}`);
  console.log(`  blank runs: ${times.blank.map((x) => x.toFixed(0)).join(' ')}`);
  console.log(`  ratio ${(app / blank).toFixed(2)}x (goal <= 1.3x)`);
  console.log(`main bundle gzip: app ${kb(appSize.gzip)} (raw ${kb(appSize.raw)}), blank ${kb(blankSize.gzip)} (raw ${kb(blankSize.raw)})`);
  console.log(`  ratio ${(appSize.gzip / blankSize.gzip).toFixed(2)}x (goal <= 1.5x)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

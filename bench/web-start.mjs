// What the web start-up benchmarks share: exporting a web build, a blank Expo app on the same
// installed packages to compare with, the main bundle's size and the time to a painted screen.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness.mjs';
import { makeServiceWorker } from '../scripts/make-service-worker.mjs';
import { startServer } from '../scripts/serve.mjs';

export const REPO = join(import.meta.dirname, '..');
const EXPO_CLI = join(REPO, 'node_modules/expo/bin/cli');

export function exportWeb(projectDir, outDir) {
  exportFor('web', projectDir, outDir);
}

/** The Android JS export: Hermes bytecode, or plain JS with `bytecode` false. */
export function exportAndroid(projectDir, outDir, { bytecode = true } = {}) {
  exportFor('android', projectDir, outDir, bytecode ? [] : ['--no-bytecode']);
}

function exportFor(platform, projectDir, outDir, extra = []) {
  try {
    execFileSync(process.execPath, [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, ...extra], {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_E2E: '' },
    });
  } catch (error) {
    process.stderr.write(String(error.stdout ?? '') + String(error.stderr ?? ''));
    throw error;
  }
}

/**
 * A blank Expo app on the same installed packages, outside the repository: one view that answers
 * a tap. The view fills the window by itself: served with the app's policy, the page's inline
 * reset that gives the root its height is refused.
 */
export function makeBlankApp(dir) {
  symlinkSync(realpathSync(join(REPO, 'node_modules')), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        platforms: ['web', 'android'],
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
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
import { useState } from 'react';
import { Pressable } from 'react-native';
function App() {
  const [tapped, setTapped] = useState(false);
  return (
    <Pressable testID="blank" role="tab" aria-selected={tapped} onPress={() => setTapped(true)}
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000' }} />
  );
}
registerRootComponent(App);
`,
  );
}

export function mainBundle(dist) {
  const dir = join(dist, '_expo/static/js/web');
  const file = readdirSync(dir).find((f) => /^index-.*\.js$/.test(f));
  if (!file) throw new Error(`no main bundle in ${dir}`);
  const bytes = readFileSync(join(dir, file));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

/** Opens `url` in `page`: milliseconds from navigation start to the first frame after `selector` is in the page. */
export async function paintedAt(page, url, selector) {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(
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
}

/**
 * Both builds exported into `work` (the app's from $DIST when set, which then needs sw.js if
 * asked for), each served on 127.0.0.1, and one headless Chromium. Its `targets` are the pages
 * to open and what shows once each has painted its first screen.
 */
export async function startBoth(work, { serviceWorker = false } = {}) {
  const appDist = process.env.DIST ?? join(work, 'app-dist');
  if (!process.env.DIST) {
    console.log('exporting the app…');
    exportWeb(REPO, appDist);
    if (serviceWorker) await makeServiceWorker(appDist);
  }
  if (serviceWorker && !existsSync(join(appDist, 'sw.js'))) throw new Error(`${appDist} has no service worker`);
  const blankDir = join(work, 'blank');
  const blankDist = join(work, 'blank-dist');
  mkdirSync(blankDir);
  makeBlankApp(blankDir);
  console.log('exporting the blank app…');
  exportWeb(blankDir, blankDist);

  const appServer = await startServer({ root: appDist, port: 0 });
  const blankServer = await startServer({ root: blankDist, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  return {
    appDist,
    blankDist,
    browser,
    targets: {
      app: { url: `http://127.0.0.1:${appServer.address().port}/?ads=none`, selector: APP_SPLASH },
      blank: { url: `http://127.0.0.1:${blankServer.address().port}/`, selector: BLANK_SCREEN },
    },
    async close() {
      await browser.close();
      await new Promise((r) => appServer.close(r));
      await new Promise((r) => blankServer.close(r));
    },
  };
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
const APP_SPLASH = '[data-testid="open-page"] [role="progressbar"]';
const BLANK_SCREEN = '[data-testid="blank"]';

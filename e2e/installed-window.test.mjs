// The app in its own window, as installed: Chromium's app mode (--app=URL, a window without the
// browser's bars, as the standalone display of an installed web app) on a virtual X screen.
// Screenshots of the whole screen (white, so the window's edges show) show the window itself, then the offer of a new version in it.
// And whether a ring sounds there with no click at all, as it would in an installed app's window.
// Needs Xvfb and ffmpeg (scripts/ensure-xvfb.sh installs them); skipped without them.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { startServer } from '../scripts/serve.mjs';
import { HAS_WEBSOCKET, openHiddenCapable } from './cdp.mjs';
import { ARTIFACTS, findChromium, makeNextVersion, reachHome, until } from './harness.mjs';

const DIST = process.env.DIST ?? 'dist-e2e';
const SCREEN = { width: 900, height: 960 };

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/** The whole virtual screen as a PNG, through ffmpeg's X11 capture. */
function grabScreen(file, display) {
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'x11grab',
    '-video_size',
    `${SCREEN.width}x${SCREEN.height}`,
    '-i',
    display,
    '-frames:v',
    '1',
    file,
  ]);
}

/** A virtual X screen on a free display (Xvfb writes its number), so runs side by side do not share one. */
async function startXvfb() {
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-wr', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const display = await new Promise((resolve, reject) => {
    xvfb.stdout.once('data', (data) => resolve(':' + String(data).trim()));
    xvfb.once('exit', (code) => reject(new Error('Xvfb ended with ' + code)));
  });
  return { display, stop: () => xvfb.kill() };
}

test(
  'the installed window: standalone display, the home screen, then the offer of a new version',
  { skip: (!which('Xvfb') && 'no Xvfb') || (!which('ffmpeg') && 'no ffmpeg to grab the screen') },
  async () => {
    const xvfb = await startXvfb();
    const DISPLAY = xvfb.display;
    const profile = mkdtempSync(join(tmpdir(), 'music-alarm-profile-'));
    let server = await startServer({ root: DIST, port: 0 });
    const { port } = server.address();
    const stop = () => {
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    };
    let context;
    let next;
    try {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: false,
        viewport: null,
        env: { ...process.env, DISPLAY },
        args: [
          `--app=http://127.0.0.1:${port}/?ads=none`,
          '--window-position=40,40',
          '--window-size=432,880',
          // No bar about the automation's own flags over the app.
          '--test-type',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
          '--disable-quic',
        ],
      });
      const page = context.pages()[0] ?? (await context.waitForEvent('page'));
      await reachHome(page);
      await page.getByText('Set A Alarm').waitFor();
      assert.equal(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches), true);
      await until('controlled by the service worker', () => page.evaluate(() => !!navigator.serviceWorker.controller));
      grabScreen(join(ARTIFACTS, 'installed-window.png'), DISPLAY);

      next = await makeNextVersion(DIST);
      await stop();
      server = await startServer({ root: next, port });
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
      await page.getByTestId('update-banner').waitFor();
      await page.waitForTimeout(300);
      grabScreen(join(ARTIFACTS, 'installed-update-banner.png'), DISPLAY);
    } finally {
      await context?.close();
      await stop();
      xvfb.stop();
      rmSync(profile, { recursive: true, force: true });
      if (next) rmSync(next, { recursive: true, force: true });
    }
  },
);

// Playwright's evaluate carries a user gesture, which would unlock the sound by itself: the window
// is driven over raw CDP instead. Chromium lets the app mode's window sound only after a click, as
// a tab: the "Enable alarm sound" prompt is needed there too, and installing would not spare it.
test(
  "the installed window with no click at all: the browser refuses the ring's sound, as in a tab",
  { skip: (!which('Xvfb') && 'no Xvfb') || (!HAS_WEBSOCKET && 'needs --experimental-websocket') },
  async () => {
    const xvfb = await startXvfb();
    const server = await startServer({ root: DIST, port: 0 });
    let tab;
    try {
      tab = await openHiddenCapable(`http://127.0.0.1:${server.address().port}/?ads=none`, { display: xvfb.display });
      await tab.waitFor('!!globalThis.__musicAlarm?.ringer && globalThis.__musicAlarm.navigation.stack().at(-1)?.name === "/home"', 40_000);
      assert.equal(await tab.evaluate('matchMedia("(display-mode: standalone)").matches'), true);
      assert.equal(await tab.evaluate('navigator.userActivation.hasBeenActive'), false);
      const at = await tab.evaluate('(() => { const at = Date.now() + 1500; globalThis.__musicAlarm.alarms.ringAt(at, 1); return at; })()');
      await tab.waitFor('globalThis.__musicAlarm.ringer.state()?.state === "ringing"', 10_000);
      // Up to the moment the ring would give its sound up for another.
      await new Promise((r) => setTimeout(r, 3000));
      assert.equal(await tab.evaluate(`globalThis.__musicAlarm.audio.firstAdvanceSince(${at})`), null, 'sounded with no click');
      assert.ok(
        tab.logs.some((line) => line.includes("didn't interact")),
        'the browser refused the sound',
      );
      await tab.evaluate('globalThis.__musicAlarm.ringer.dismiss()');
    } finally {
      await tab?.close();
      await new Promise((r) => server.close(r));
      xvfb.stop();
    }
  },
);

// Shared set-up of the browser tests: the exported web build served on 127.0.0.1 and driven
// in Debian's Chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { makeServiceWorker } from '../scripts/make-service-worker.mjs';
import { startServer } from '../scripts/serve.mjs';

export const ARTIFACTS = join(import.meta.dirname, '.artifacts');

/** A port of 127.0.0.1 that nothing listens on now, for a server started as its own process. */
export function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/** Serves the browser tests' build, dist-e2e/ (or $DIST), on a free port of 127.0.0.1 and starts Chromium. */
export async function openApp() {
  const root = process.env.DIST ?? 'dist-e2e';
  if (!existsSync(join(root, 'sw.js'))) {
    throw new Error(`${root}/ is missing or has no service worker: run \`npm run export:e2e\` first`);
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  let server = await startServer({ root, port: 0 });
  const { port } = server.address();
  const base = `http://127.0.0.1:${port}/`;
  const stop = () => {
    server.closeAllConnections();
    return new Promise((r) => server.close(r));
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  return {
    base,
    browser,
    /** Serves another build at the same address (a new version); restore() brings the first back. */
    async serve(otherRoot) {
      await stop();
      server = await startServer({ root: otherRoot, port });
      return {
        async restore() {
          await stop();
          server = await startServer({ root, port });
        },
      };
    },
    async close() {
      await browser.close();
      await stop();
    },
  };
}

/** An init script: every Content-Security-Policy violation becomes a console error. */
function reportPolicyViolations() {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
  });
}

/** A page that records console lines and errors; every error, a policy violation too, is one. */
export async function newPage(app, { clock = false, context } = {}) {
  const ctx = context ?? (await app.browser.newContext({ viewport: { width: 412, height: 860 } }));
  const page = await ctx.newPage();
  await page.addInitScript(reportPolicyViolations);
  // E2E_CPU_THROTTLE=6 slows the page's CPU sixfold, as a loaded machine does, to bring timing faults out.
  const throttle = Number(process.env.E2E_CPU_THROTTLE);
  if (throttle > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (clock) await page.clock.install();
  const logs = [];
  const errors = [];
  page.on('console', (msg) => {
    const text = msg.text();
    logs.push(text);
    if (msg.type() === 'error') errors.push(text);
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return { page, logs, errors, context: ctx };
}

/** A page of its own, closed with the test `t`, opened on the app without ads and waited on with `ready`. */
export async function testPage(t, app, ready) {
  const opened = await newPage(app);
  t.after(() => opened.context.close());
  await opened.page.goto(app.base + '?ads=none');
  await ready(opened.page);
  return opened;
}

/** Reads the route list through the web build's test hook. */
export function stack(page) {
  return page.evaluate(() => globalThis.__musicAlarm.navigation.stack());
}

/** Polls `check` until it gives something truthy, and returns that. */
export async function until(what, check, timeout = 15_000) {
  const start = Date.now();
  let last;
  while (Date.now() - start < timeout) {
    // A check that never settles (an evaluate on a page stuck loading) fails at the deadline too.
    let timer;
    const deadline = new Promise((r) => (timer = setTimeout(r, timeout - (Date.now() - start))));
    last = await Promise.race([check(), deadline]).finally(() => clearTimeout(timer));
    if (last) return last;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${what}: never happened (last ${JSON.stringify(last)})`);
}

export async function waitForLog(logs, pattern, timeout = 10_000) {
  const start = Date.now();
  while (Date.now() - start < timeout) {
    if (logs.some((l) => (typeof pattern === 'string' ? l.includes(pattern) : pattern.test(l)))) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`no console line matching ${pattern}; saw:\n${logs.join('\n')}`);
}

/** Whether the top route of the page stack has the given name. */
export async function topRouteName(page) {
  const routes = await stack(page);
  return routes[routes.length - 1]?.name ?? null;
}

/**
 * Goes through the splash to the home screen: moves the installed clock on (if any), closes a
 * test app-open ad when one shows, and waits until "/home" is the top route.
 */
export async function reachHome(page, { clock = false, timeout = 30_000 } = {}) {
  const start = Date.now();
  while (Date.now() - start < timeout) {
    // The home screen's code loads after the splash: the route comes first, then its bar.
    if (
      (await page.evaluate(() => !!globalThis.__musicAlarm?.navigation)) &&
      (await topRouteName(page)) === '/home' &&
      (await page.getByTestId('home-tab-alarms').filter({ visible: true }).count()) > 0
    ) {
      return;
    }
    const close = page.getByTestId('test-ad-close');
    if (await close.isVisible().catch(() => false)) await close.click();
    if (clock) await page.clock.runFor(500);
    else await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the home screen never showed');
}

/**
 * An init script (page.addInitScript(trackMedia)) that records every audio element the page
 * starts in globalThis.__media, so a test can tell what is really audible.
 */
export function trackMedia() {
  const media = new Set();
  globalThis.__media = media;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    media.add(this);
    return play.apply(this, args);
  };
}

/** The recorded audio elements that are playing now: their source address and position. */
export function audibleMedia(page) {
  return page.evaluate(() =>
    [...(globalThis.__media ?? [])]
      .filter((m) => !m.paused && !m.ended)
      .map((m) => ({ src: decodeURIComponent(m.src), time: m.currentTime })),
  );
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The serious and critical accessibility violations axe-core finds on the page as shown now.
 * Its source is evaluated by the test driver, which the page's script policy does not govern.
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(axeSource);
  const { violations } = await page.evaluate(() => globalThis.axe.run(document, { resultTypes: ['violations'] }));
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 3).map((n) => n.html) }));
}

/** The next version of the build in `dist`: one changed file and its service worker generated again, in a new folder. */
export async function makeNextVersion(dist) {
  const next = mkdtempSync(join(tmpdir(), 'music-alarm-next-'));
  cpSync(dist, next, { recursive: true });
  writeFileSync(join(next, 'app.css'), readFileSync(join(dist, 'app.css'), 'utf8') + '/* next version */\n');
  await makeServiceWorker(next);
  return next;
}

// The web build as an installed app: manifest and service worker, offline start and ring, the
// offer of a new version, the security policy on every screen, and our own privacy and terms pages.
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { PAGE_POLICY, SECURITY_HEADERS } from '../scripts/serve.mjs';
import { ARTIFACTS, audibleMedia, makeNextVersion, newPage, openApp, reachHome, topRouteName, trackMedia, until } from './harness.mjs';

const DIST = process.env.DIST ?? 'dist-e2e';
let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Waits until the service worker has precached everything and controls the page. */
const controlled = (page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
    return { scope: registration.scope, script: registration.active?.scriptURL };
  });

/** Width and height of a PNG, from its header. */
const pngSize = (bytes) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test('installable: the manifest, its icons and the service worker are found by Chromium', async () => {
  const { page, errors, context } = await newPage(app);
  await page.goto(app.base + '?ads=none');
  assert.deepEqual(await controlled(page), { scope: app.base, script: app.base + 'sw.js' });

  const cdp = await context.newCDPSession(page);
  const { url, errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  assert.equal(url, app.base + 'manifest.webmanifest');
  assert.deepEqual(manifestErrors, []);
  // Test browsers run every context incognito, where Chromium never offers an install.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(
    installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
    [],
  );

  const declared = JSON.parse(readFileSync(join(DIST, 'manifest.webmanifest'), 'utf8'));
  assert.equal(declared.name, 'Music Alarm');
  assert.equal(declared.short_name, 'Music Alarm');
  assert.equal(declared.display, 'standalone');
  assert.equal(declared.start_url, '/');
  assert.equal(declared.theme_color, '#000000');
  assert.equal(declared.background_color, '#000000');
  const sizes = declared.icons.map((i) => `${i.sizes} ${i.purpose}`);
  for (const wanted of ['192x192 any', '512x512 any', '512x512 maskable']) assert.ok(sizes.includes(wanted), wanted);
  for (const icon of declared.icons) {
    const res = await page.request.get(new URL(icon.src, app.base).href);
    assert.equal(res.headers()['content-type'], 'image/png');
    assert.equal(pngSize(await res.body()).join('x'), icon.sizes, icon.src);
  }
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), declared.theme_color);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the page policy: the same in the exported page as in the header, which adds frame-ancestors', async () => {
  const { page, errors, context } = await newPage(app);
  const res = await page.goto(app.base);
  assert.equal(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'), PAGE_POLICY);
  assert.equal(res.headers()['content-security-policy'], SECURITY_HEADERS['Content-Security-Policy']);
  assert.equal(res.headers()['x-content-type-options'], 'nosniff');
  assert.equal(res.headers()['referrer-policy'], 'no-referrer');
  assert.deepEqual(errors, []);
  await context.close();
});

test("the page's scripts and style sheets are asked for as its headers arrive, before any picture, and each only once; the splash's logo comes with the page", async () => {
  const { page, errors, context } = await newPage(app);
  const asked = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto(app.base + '?ads=none');
  await page.locator('[data-testid="open-page"]').waitFor({ state: 'attached' });
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script|link rel="stylesheet")[^>]*(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]);
  assert.ok(named.length >= 3, `the page names ${named.join(', ')}`);
  // The page's policy <meta> stops Chromium from fetching ahead of its parser, which reaches the
  // scripts only at the end of the page: a picture fetched there would go first.
  assert.equal(asked.includes('/splash/logo.webp'), false, 'the splash logo is in the page, not fetched');
  const picture = asked.findIndex((p) => p.endsWith('.webp') || p.endsWith('.png'));
  for (const path of named) {
    assert.equal(asked.filter((p) => p === path).length, 1, `${path} fetched once`);
    assert.ok(picture < 0 || asked.indexOf(path) < picture, `${path} asked for before any picture: ${asked.slice(0, 8).join(', ')}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('offline after one visit: the app starts, lists its alarm and rings it on a ringtone', async () => {
  const { page, errors, context } = await newPage(app);
  await page.addInitScript(trackMedia);
  await page.clock.install({ time: new Date(2026, 5, 10, 7, 26, 0) });
  await page.goto(app.base + '?ads=none');
  await reachHome(page, { clock: true });
  await controlled(page);
  const ring = await page.evaluate(async () => {
    const { alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    const [name] = await globalThis.__musicAlarm.player.ringNames();
    await alarms().insert(new AlarmEntity(0, '07', '28', 0, new SoundWarpEntity(`assets/ring/${name}.mp3`, name, ''), 1));
    return name;
  });

  await context.setOffline(true);
  await page.reload();
  await reachHome(page, { clock: true });
  await shown(page, '07:28').waitFor();
  await shown(page, ring).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'offline-list.png') });
  const [job] = await until('armed', () => page.evaluate(() => globalThis.__musicAlarm.alarms.jobs()).then((j) => j.length && j));
  await page.clock.runFor(job.ringAt - (await page.evaluate(() => Date.now())) + 500);
  await until('the ringtone is audible offline', async () => {
    const playing = await audibleMedia(page);
    return playing.some((m) => m.src.includes(ring) && m.time > 0);
  });
  assert.equal(await topRouteName(page), null, 'the player is on top');
  assert.deepEqual(errors, []);
  await context.close();
});

// The page fetching for a moment as Reload is tapped (as on its way from the splash to home) can
// restart the old worker while it stops for the new one.
for (const [name, fetching] of [
  ['a new version is offered with a banner, never while a ring is active, and Reload switches to it', false],
  ['Reload switches to the new version also while the page is fetching', true],
]) {
  test(name, async () => {
    const { page, errors, context } = await newPage(app);
    await page.goto(app.base + '?ads=none');
    await controlled(page);
    await page.waitForFunction(() => !!globalThis.__musicAlarm?.ring);

    const next = await makeNextVersion(DIST);
    const nextServer = await app.serve(next);
    try {
      await page.evaluate(() => globalThis.__musicAlarm.ring.set(true));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
      await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration()).waiting);
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('update-banner').count(), 0, 'no offer while a ring is active');

      await page.evaluate(() => globalThis.__musicAlarm.ring.set(false));
      const banner = page.getByTestId('update-banner');
      await banner.waitFor();
      assert.equal(await banner.textContent(), 'A new version is ready — Reload');
      await page.screenshot({ path: join(ARTIFACTS, 'update-banner.png') });
      assert.ok(!(await page.evaluate(() => fetch('/app.css').then((r) => r.text()))).includes('next version'), 'still the old version');

      await page.evaluate((fetching) => {
        globalThis.__oldPage = true;
        const end = Date.now() + 1000;
        const burst = setInterval(() => (fetching && Date.now() < end ? fetch('/app.css') : clearInterval(burst)), 5);
      }, fetching);
      await banner.getByText('Reload').click();
      // The page reloads once the new worker controls it; on a loaded machine that can outlast one load event's wait.
      const reloaded = () => page.evaluate(() => !globalThis.__oldPage && !!globalThis.__musicAlarm?.navigation).catch(() => false);
      await until('the page reloaded on the new version', reloaded, 60_000);
      assert.match(await page.evaluate(() => fetch('/app.css').then((r) => r.text())), /next version/);
      assert.equal(await page.getByTestId('update-banner').count(), 0);
    } finally {
      await nextServer.restore();
      rmSync(next, { recursive: true, force: true });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('no policy violation on any screen; Settings opens our own privacy and terms pages', async () => {
  const { page, errors, context } = await newPage(app, { clock: true });
  await page.goto(app.base + '?ads=none');
  await reachHome(page, { clock: true });
  for (const tab of ['ringtone', 'library', 'alarms']) await page.getByTestId(`home-tab-${tab}`).click();
  await visible(page, 'alarm-add').click();
  await shown(page, 'Repeat').click();
  await until('repeat screen', async () => (await topRouteName(page)) === '/repeat');
  await shown(page, 'Cancel').click();
  await shown(page, 'Sound').click();
  await until('sound screen', async () => (await topRouteName(page)) === '/select');
  await shown(page, 'Cancel').click();
  await shown(page, 'Cancel').click();
  await until('home again', async () => (await topRouteName(page)) === '/home');

  await visible(page, 'alarm-settings').click();
  for (const [label, path, text] of [
    ['Privacy Agreement', '/privacy.html', 'Your songs never leave your device'],
    ['Terms Of User', '/terms.html', 'Terms Of User'],
  ]) {
    const [opened] = await Promise.all([context.waitForEvent('page'), shown(page, label).click()]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), new URL(path, app.base).href);
    await opened.getByText(text, { exact: true }).first().waitFor();
    // Its stylesheet loaded under the policy: the app's dark look.
    assert.equal(await opened.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(0, 0, 0)');
    await opened.close();
  }
  await visible(page, 'setting-return').click();

  await page.evaluate(() => globalThis.__musicAlarm.player.open(0));
  await page.getByTestId('player-play-pause').waitFor();
  await page.getByTestId('player-return').click();
  await until('home again', async () => (await topRouteName(page)) === '/home');
  assert.deepEqual(errors, []);
  await context.close();
});

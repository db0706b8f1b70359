import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, newPage, openApp, reachHome, waitForLog } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

// Gates are driven through the test hook: window.__gates counts the continuations that ran.
const gate = (page) =>
  page.evaluate(() => {
    globalThis.__gates ??= 0;
    globalThis.__musicAlarm.ads.AdManager.intMain.show(() => globalThis.__gates++);
    return globalThis.__gates;
  });
const gates = (page) => page.evaluate(() => globalThis.__gates ?? 0);
const counters = (page) =>
  page.evaluate(() => {
    const value = (name) => {
      const key = Object.keys(localStorage).find((k) => /^\d{8}-/.test(k) && k.endsWith('-' + name + '}'));
      return key ? { key, value: localStorage.getItem(key) } : null;
    };
    return { adShow: value('adShow'), adC: value('adC') };
  });
const intCached = (page) => page.evaluate(() => globalThis.__musicAlarm.ads.AdManager.intMain.checkCache());
const isAdShowing = (page) => page.evaluate(() => globalThis.__musicAlarm.ads.BaseAdLoader.isAdShowing);

/** Home reached with the splash's ad closed, and the interval since it passed, so the next gate may show an ad. */
async function homeWithIntervalPassed(page, query = '') {
  await page.goto(app.base + query);
  await reachHome(page, { clock: true });
  await page.clock.runFor(51_000);
  for (let i = 0; i < 20 && !(await intCached(page)); i++) await page.clock.runFor(500);
}

test('the splash shows a test app-open ad over the app; closing it counts one show for today', async () => {
  const { page, errors } = await newPage(app, { clock: true });
  await page.goto(app.base);
  const overlay = page.getByTestId('test-ad');
  for (let i = 0; i < 40 && !(await overlay.isVisible()); i++) await page.clock.runFor(100);
  assert.equal(await overlay.getAttribute('data-kind'), 'appOpen');
  await page.screenshot({ path: join(ARTIFACTS, 'ads-app-open.png') });
  await page.waitForFunction(() => globalThis.__musicAlarm.ads.BaseAdLoader.isAdShowing === true);
  await page.getByTestId('test-ad-close').click();
  assert.equal(await isAdShowing(page), false);
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('-adShow}')));
  assert.equal(Number((await counters(page)).adShow.value), 1);
  await reachHome(page, { clock: true });
  assert.deepEqual(errors, []);
  await page.close();
});

test('a fresh interstitial shows at the gate; closing it runs the continuation; a second gate inside the interval goes on at once', async () => {
  const { page, errors } = await newPage(app, { clock: true });
  await homeWithIntervalPassed(page);
  assert.equal(await intCached(page), true, 'the splash filled the interstitial cache');
  const before = await counters(page);

  assert.equal(await gate(page), 0, 'the continuation waits for the ad');
  const overlay = page.getByTestId('test-ad');
  await overlay.waitFor();
  assert.match(await overlay.innerText(), /Test ad/);
  assert.equal(await overlay.getAttribute('data-kind'), 'interstitial');
  await page.screenshot({ path: join(ARTIFACTS, 'ads-interstitial.png') });
  await page.waitForFunction(() => globalThis.__musicAlarm.ads.BaseAdLoader.isAdShowing === true);
  assert.equal(await gates(page), 0);

  await page.getByTestId('test-ad-close').click();
  await overlay.waitFor({ state: 'detached' });
  assert.equal(await gates(page), 1);
  assert.equal(await isAdShowing(page), false);
  const after = await counters(page);
  assert.equal(Number(after.adShow.value), Number(before.adShow?.value ?? 0) + 1, 'today\'s "adShow" went up by one');
  assert.match(after.adShow.key, /^\d{8}-adShow\}$/);

  // The dismissal refilled the cache; the interval has not passed, so the next gate shows nothing.
  await page.clock.runFor(500);
  assert.equal(await intCached(page), true);
  assert.equal(await gate(page), 2, 'the second continuation ran inside the call');
  assert.equal(await overlay.count(), 0);
  assert.equal(await intCached(page), true, 'the refused ad stays cached');
  assert.deepEqual(errors, []);
  await page.close();
});

test('a tap on the ad opens the landing page in a new tab and counts a click; the ad stays until closed', async () => {
  const { page, errors, context } = await newPage(app, { clock: true });
  await homeWithIntervalPassed(page);
  await gate(page);
  await page.getByTestId('test-ad').waitFor();
  const [landing] = await Promise.all([context.waitForEvent('page'), page.getByTestId('test-ad-body').click()]);
  await landing.waitForLoadState();
  assert.match(new URL(landing.url()).pathname, /\/ad-landing\.html$/);
  assert.match(await landing.getByTestId('ad-landing').innerText(), /Test ad/);
  await landing.screenshot({ path: join(ARTIFACTS, 'ads-landing.png') });
  await landing.close();
  await page.bringToFront();

  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('-adC}')));
  assert.equal(Number((await counters(page)).adC.value), 1);
  assert.equal(await gates(page), 0);
  await page.getByTestId('test-ad-close').click();
  assert.equal(await gates(page), 1);
  assert.equal(await isAdShowing(page), false);
  assert.deepEqual(errors, []);
  await page.close();
});

test('?ads=none: every load fails at once with no fill; the gate lets the user through at once', async () => {
  const { page, logs, errors } = await newPage(app, { clock: true });
  await page.goto(app.base + '?ads=none');
  await reachHome(page, { clock: true });
  await waitForLog(logs, 'adLoader  loadFailed No fill. AdEntity{');
  assert.equal(await gate(page), 1);
  assert.equal(await page.getByTestId('test-ad').count(), 0);
  assert.ok(logs.includes('adLoader  loadError all load failed null'));
  // The mode holds for the whole visit, though navigation has rewritten the address since.
  const failures = () => logs.filter((l) => l.startsWith('adLoader  loadFailed No fill.')).length;
  const seen = failures();
  await page.evaluate(() => globalThis.__musicAlarm.ads.AdManager.intMain.cache());
  await page.clock.runFor(1000);
  assert.equal(failures(), seen + 3);
  assert.equal(await intCached(page), false);
  assert.equal(await gate(page), 2);
  assert.deepEqual(errors, []);
  await page.close();
});

test('?ads=fail-show: the gate goes on after the failure, no ad counted, the cache refills', async () => {
  const { page, errors } = await newPage(app, { clock: true });
  await homeWithIntervalPassed(page, '?ads=fail-show');
  assert.equal(await intCached(page), true);
  await gate(page);
  await page.waitForFunction(() => globalThis.__gates === 1);
  assert.equal(await page.getByTestId('test-ad').count(), 0);
  assert.equal((await counters(page)).adShow, null);
  await page.clock.runFor(500);
  assert.equal(await intCached(page), true);
  assert.deepEqual(errors, []);
  await page.close();
});

test('?ads=fail-load: each of the three interstitial units fails after the load delay', async () => {
  const { page, logs, errors } = await newPage(app, { clock: true });
  await page.goto(app.base + '?ads=fail-load');
  await reachHome(page, { clock: true });
  await page.clock.runFor(2000);
  assert.equal(
    logs.filter((l) => l.startsWith('adLoader  loadFailed Simulated load failure. AdEntity{') && l.includes('kupncghf: int')).length,
    3,
  );
  assert.equal(await gate(page), 1);
  assert.deepEqual(errors, []);
  await page.close();
});

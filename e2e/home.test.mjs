// The whole shell in Chromium with the simulated ads filling: the splash and its app-open ad,
// the home screen's tabs behind the interstitial gate, and the splash on a return to the foreground.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { ARTIFACTS, newPage, openApp, reachHome, stack, topRouteName, until } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const TABS = ['alarms', 'ringtone', 'library'];

const adVisible = (page) => page.getByTestId('test-ad').isVisible();
const progress = (page) => page.evaluate(() => Number(document.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow')));
const routeNames = async (page) => (await stack(page)).map((r) => r.name);

/** Moves the clock on in steps until `check` holds; fails after `maxMs` of page time. */
async function runUntil(page, check, { stepMs = 100, maxMs = 15_000, what = 'condition' } = {}) {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (await check()) return t;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`${what} not reached within ${maxMs} ms of page time`);
}

/** Which tab the bar marks selected, and which tab body is displayed. */
async function shownTab(page) {
  const selected = [];
  const displayed = [];
  for (const [i, name] of TABS.entries()) {
    if ((await page.getByTestId(`home-tab-${name}`).getAttribute('aria-selected')) === 'true') selected.push(name);
    if (await page.getByTestId(`home-body-${i}`).isVisible()) displayed.push(name);
  }
  return { selected, displayed };
}

/**
 * The shown tab, as far as `expected` names it, once the render after a tap has landed: it comes
 * on its own time, not the page clock's. Gives what it last saw when it never matches.
 */
async function settledTab(page, expected, timeout = 5_000) {
  const start = Date.now();
  for (;;) {
    const tab = await shownTab(page);
    const seen = Object.fromEntries(Object.keys(expected).map((k) => [k, tab[k]]));
    if (isDeepStrictEqual(seen, expected) || Date.now() - start > timeout) return seen;
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function tap(page, name) {
  await page.getByTestId(`home-tab-${name}`).click();
  await page.clock.runFor(20);
}

// Page-visibility emulation: a headless tab stays "visible", so the document says otherwise
// and hears the event the browser would send.
async function setVisibility(page, state) {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function hideAndShow(page) {
  await setVisibility(page, 'hidden');
  await page.clock.runFor(50);
  await setVisibility(page, 'visible');
  await page.clock.runFor(50);
}

test('launch: splash, the test app-open ad over it, dismissed, then home on the Alarms tab', async () => {
  const { page, errors, context } = await newPage(app, { clock: true });
  await page.goto(app.base);
  await page.getByTestId('open-page').waitFor();
  await page.clock.runFor(200);
  assert.equal(await page.getByTestId('open-page').getByText('Music Alarm', { exact: true }).isVisible(), true);
  assert.deepEqual(await routeNames(page), ['/']);
  await page.screenshot({ path: join(ARTIFACTS, 'home-splash.png') });

  await runUntil(page, () => adVisible(page), { what: 'the app-open ad' });
  assert.equal(await page.getByTestId('test-ad').getAttribute('data-kind'), 'appOpen');
  const standing = await progress(page);
  assert.ok(standing > 0 && standing < 100, `bar at ${standing} when the ad shows`);
  await page.screenshot({ path: join(ARTIFACTS, 'home-splash-ad.png') });

  // The bar stands still under the ad, and the splash does not leave.
  await page.clock.runFor(20_000);
  assert.equal(await progress(page), standing);
  assert.deepEqual(await routeNames(page), ['/']);

  await page.getByTestId('test-ad-close').click();
  // The fast finish: 10 ms ticks from where the bar stood.
  const took = await runUntil(page, async () => (await topRouteName(page)) === '/home', { stepMs: 50, maxMs: 3_000, what: 'home' });
  assert.ok(took <= (101 - standing) * 10 + 100, `home after ${took} ms`);
  assert.deepEqual(await routeNames(page), ['/home']);
  assert.deepEqual(await shownTab(page), { selected: ['alarms'], displayed: ['alarms'] });
  await page.screenshot({ path: join(ARTIFACTS, 'home-alarms.png') });
  assert.deepEqual(errors, []);
  await context.close();
});

test('tab switches pass the interstitial gate; the tab changes only after the ad is dismissed', async () => {
  const { page, errors, context } = await newPage(app, { clock: true });
  await page.goto(app.base);
  await reachHome(page, { clock: true });

  // Right after the app-open ad the ads' interval has not passed: the gate lets through at once.
  await tap(page, 'ringtone');
  assert.equal(await adVisible(page), false);
  const ringtone = { selected: ['ringtone'], displayed: ['ringtone'] };
  assert.deepEqual(await settledTab(page, ringtone), ringtone);

  await page.clock.runFor(60_000);
  await tap(page, 'library');
  await runUntil(page, () => adVisible(page), { maxMs: 1_000, what: 'the interstitial' });
  assert.equal(await page.getByTestId('test-ad').getAttribute('data-kind'), 'interstitial');
  assert.deepEqual(await shownTab(page), { selected: ['ringtone'], displayed: ['ringtone'] });
  await page.getByTestId('test-ad-close').click();
  await page.clock.runFor(20);
  const library = { selected: ['library'], displayed: ['library'] };
  assert.deepEqual(await settledTab(page, library), library);
  await page.screenshot({ path: join(ARTIFACTS, 'home-library.png') });
  assert.deepEqual(errors, []);
  await context.close();
});

test('back in the foreground the splash returns as "/open", at most once per 3 s, and leaves to the shown tab', async () => {
  const { page, logs, errors, context } = await newPage(app, { clock: true });
  await page.goto(app.base);
  await reachHome(page, { clock: true });
  await tap(page, 'ringtone');
  if (await adVisible(page)) await page.getByTestId('test-ad-close').click();
  await page.clock.runFor(20);
  assert.deepEqual(await settledTab(page, { selected: ['ringtone'] }), { selected: ['ringtone'] });

  await hideAndShow(page);
  assert.deepEqual(await routeNames(page), ['/home', '/open']);
  assert.ok(logs.includes('state name: paused') && logs.includes('state name: resumed'));
  await page.screenshot({ path: join(ARTIFACTS, 'home-open-again.png') });

  // While it is up, another return pushes no second splash.
  await hideAndShow(page);
  assert.deepEqual(await routeNames(page), ['/home', '/open']);

  // Closed early (the back key), then another return within 3 s of the push: no splash.
  await page.evaluate(() => globalThis.__musicAlarm.navigation.closeTop());
  await page.clock.runFor(20);
  assert.deepEqual(await routeNames(page), ['/home']);
  await hideAndShow(page);
  await page.clock.runFor(500);
  assert.deepEqual(await routeNames(page), ['/home']);

  // Later than 3 s: it comes back, runs its course and uncovers the tab that was showing.
  await page.clock.runFor(3_000);
  await hideAndShow(page);
  assert.deepEqual(await routeNames(page), ['/home', '/open']);
  await reachHome(page, { clock: true });
  assert.deepEqual(await routeNames(page), ['/home']);
  assert.deepEqual(await shownTab(page), { selected: ['ringtone'], displayed: ['ringtone'] });
  assert.deepEqual(errors, []);
  await context.close();
});

test("back from an ad click-through the return is the ad's: no splash, and the next real return shows it", async () => {
  const { page, errors, context } = await newPage(app, { clock: true });
  await page.goto(app.base);
  await reachHome(page, { clock: true });
  await page.clock.runFor(60_000);
  await tap(page, 'library');
  await runUntil(page, () => adVisible(page), { maxMs: 1_000, what: 'the interstitial' });

  // The advertiser's page opens in a new tab; the app is hidden meanwhile.
  const landing = context.waitForEvent('page');
  await page.getByTestId('test-ad-body').click();
  await (await landing).close();
  await hideAndShow(page);
  assert.deepEqual(await routeNames(page), ['/home']);

  await page.getByTestId('test-ad-close').click();
  await page.clock.runFor(20);
  assert.deepEqual(await settledTab(page, { selected: ['library'] }), { selected: ['library'] });
  await page.clock.runFor(3_100);
  await hideAndShow(page);
  assert.deepEqual(await routeNames(page), ['/home', '/open']);
  assert.deepEqual(errors, []);
  await context.close();
});

/** The lit pixels of a screenshot (a channel above `floor`, over the black page): their share and the brightest colour. */
async function litPixels(png, floor = 40) {
  // Decoded in a blank page: the app's policy allows no fetch of a data address.
  const page = await app.browser.newPage();
  const result = await page.evaluate(
    async ([base64, floor]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let lit = 0;
      let brightest = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) {
        const rgb = [data[i], data[i + 1], data[i + 2]];
        if (Math.max(...rgb) <= floor) continue;
        lit++;
        if (rgb[0] + rgb[1] + rgb[2] > brightest[0] + brightest[1] + brightest[2]) brightest = rgb;
      }
      return { share: lit / (data.length / 4), brightest };
    },
    [png.toString('base64'), floor],
  );
  await page.close();
  return result;
}

test("the tab bar paints each icon's shape in its tab's colour, and the Ringtone strip's buttons fill their place", async () => {
  const { page, errors, context } = await newPage(app, { clock: true });
  await page.goto(`${app.base}?ads=none`);
  await reachHome(page, { clock: true });
  // The icon is the tab's first child: 24 × 24 points, above the label.
  const icon = (name) => page.getByTestId(`home-tab-${name}`).locator(':scope > *').first();
  const looks = {};
  for (const name of TABS) looks[name] = await litPixels(await icon(name).screenshot());
  // A shape, neither an empty box nor a filled square; the selected tab white, the others stone grey.
  for (const name of TABS)
    assert.ok(looks[name].share > 0.1 && looks[name].share < 0.8, `${name} icon: ${looks[name].share} of its box lit`);
  assert.deepEqual(looks.alarms.brightest, [255, 255, 255]);
  for (const name of ['ringtone', 'library']) assert.deepEqual(looks[name].brightest, [0x82, 0x84, 0x88]);

  await page.getByTestId('home-tab-ringtone').click();
  await page.clock.runFor(20);
  assert.deepEqual(await settledTab(page, { selected: ['ringtone'] }), { selected: ['ringtone'] });
  assert.deepEqual((await litPixels(await icon('ringtone').screenshot())).brightest, [255, 255, 255]);
  // Each strip button's picture is stretched over the whole button.
  for (const label of ['Ringtone', 'Songs']) {
    const picture = await page.getByTestId(`ring-tab-${label}`).boundingBox();
    const button = await page.getByTestId('ring-tone-page').getByRole('tab', { name: label, exact: true }).boundingBox();
    assert.deepEqual(picture, button, `${label}: the picture covers its button`);
    // The unselected button is a dark grey, a little lighter than the page.
    assert.ok((await litPixels(await page.getByTestId(`ring-tab-${label}`).screenshot(), 8)).share > 0.5, `${label}: the picture is drawn`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test("home's pictures are fetched while the splash runs, each once: none when home, its tabs and the Songs list show", async () => {
  const { page, errors, context } = await newPage(app, { clock: true });
  const fetched = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') fetched.push(new URL(request.url()).pathname);
  });
  await page.goto(`${app.base}?ads=none`);
  await page.getByTestId('open-page').waitFor();
  await until('the tab bar icons asked for', async () => fetched.some((p) => p.includes('/tab_alarms.')));
  const atSplash = fetched.length;
  // Asked for before home's screen was there.
  assert.equal(await page.getByTestId('home-page').count(), 0);

  await reachHome(page, { clock: true });
  for (const name of ['ringtone', 'library', 'ringtone']) await tap(page, name);
  await page.getByTestId('ring-tone-page').getByRole('tab', { name: 'Songs', exact: true }).click();
  await page.clock.runFor(20);
  await page.getByTestId('home-tab-alarms').click();
  await page.clock.runFor(20);
  // Settled: every drawn picture has been asked for by now.
  await new Promise((r) => setTimeout(r, 300));
  assert.deepEqual(fetched.slice(atSplash), [], 'fetched after the splash');
  assert.deepEqual(errors, []);
  await context.close();
});

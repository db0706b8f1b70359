// The web build heals what breaks under it: a damaged copy of the app in the service worker's
// cache, a store that cannot open, files the browser removed, and code that cannot load offline.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, audibleMedia, newPage, openApp, reachHome, topRouteName, trackMedia, until, waitForLog } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
// If openApp fails, the after hook still runs with app undefined, so the optional call keeps a
// second error from covering the first.
after(() => app?.close());

/**
 * A function and not a constant, because app has no value until the before hook has run.
 */
const url = () => app.base + '?ads=none';
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Waits until the service worker has precached everything and controls the page. */
const controlled = (page) =>
  page.evaluate(async () => {
    // ready resolves once a worker is active, which does not yet mean it controls this page; on a
    // first visit the controller can still be null. The check and the listener run without an
    // await between them, so the controllerchange event can't slip past.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });

/** Replaces the cached copy of every address matching `pattern` with another body; resolves with those addresses. */
const damageCached = (page, pattern) =>
  page.evaluate(async (source) => {
    const damaged = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // The function runs in the page, where a RegExp is rebuilt from its source alone, so flags
        // on the pattern are lost. It is tested against the path only, without origin or query.
        if (!new RegExp(source).test(new URL(request.url).pathname)) continue;
        // The type has to be read before put replaces the entry. Keeping it means the copy still
        // looks like a script or wasm from its header, and only its body is wrong.
        const type = (await cache.match(request)).headers.get('Content-Type') ?? '';
        await cache.put(request, new Response('/* not what was cached */', { headers: { 'Content-Type': type } }));
        damaged.push(request.url);
      }
    }
    return damaged;
  }, pattern.source);

/**
 * Writes straight to the database, past the editor, with the first ringtone as sound. Hour and
 * minute are two-digit strings: '07' and '28' show as 07:28. A list already on screen needs a tab
 * switch or a reload to show the new alarm.
 */
const insertAlarm = (page, hour, minute) =>
  page.evaluate(
    async ([h, m]) => {
      const { alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
      const [name] = await globalThis.__musicAlarm.player.ringNames();
      await alarms().insert(new AlarmEntity(0, h, m, 0, new SoundWarpEntity(`assets/ring/${name}.mp3`, name, ''), 1));
    },
    [hour, minute],
  );

for (const [name, pattern] of [
  ['the main bundle', /^\/_expo\/static\/js\/web\/index-[^/]+\.js$/],
  ["SQLite's wasm", /\.wasm$/],
]) {
  test(`a damaged copy of ${name} in the cache: the page loads the app again from the network, with its alarms`, async () => {
    const { page, logs, context } = await newPage(app);
    await page.goto(url());
    await reachHome(page);
    // The damage must wait for this: before the worker has filled the cache there may be nothing
    // to replace.
    await controlled(page);
    await insertAlarm(page, '07', '28');
    const damaged = await damageCached(page, pattern);
    assert.ok(damaged.length > 0, 'nothing cached to damage');

    // Counting starts after the first visit has loaded, so the reload below is load 1 and the one
    // the app makes by itself is load 2.
    let loads = 0;
    page.on('load', () => loads++);
    await page.reload();
    // This load, then the one from the network.
    await until('the page loaded again', async () => loads === 2, 60_000);
    await reachHome(page);
    // The alarm was stored before the damage, so seeing it shows that dropping the cached app left
    // the database alone.
    await shown(page, '07:28').waitFor({ timeout: 20_000 });
    assert.ok(logs.some((l) => l.startsWith('the cached app is dropped and loaded again from the network')));
    await context.close();
  });
}

test('a store that cannot open says so, with Reload, instead of the empty list; the page does not reload in a loop', async () => {
  // No service worker: the wasm comes from the server, damaged there too, so nothing can heal it.
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  // Answers with status 200 and the right type, so the request succeeds and the failure comes only
  // when the body is compiled.
  await context.route(/\.wasm$/, (route) => route.fulfill({ status: 200, contentType: 'application/wasm', body: 'not wasm' }));
  const { page } = await newPage(app, { context });
  // Attached before goto, unlike in the test above, so the first visit is load 1 and the press on
  // Reload is load 2. The equality at the end fails if the page reloaded by itself at any time.
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(url());
  await reachHome(page);
  await shown(page, "Your alarms can't be opened right now — ").waitFor({ timeout: 20_000 });
  // count does not wait, so it is asked only after the error text is on screen.
  assert.equal(await page.getByText('no alarm clock,please set a reminder').count(), 0);
  await page.screenshot({ path: join(ARTIFACTS, 'recovery-alarms-unreadable.png') });

  // The real wasm has to be reachable again before Reload is pressed.
  await context.unroute(/\.wasm$/);
  await page.getByTestId('alarms-reload').click();
  await until('the page reloaded', async () => loads === 2);
  await reachHome(page);
  await shown(page, 'no alarm clock,please set a reminder').waitFor({ timeout: 20_000 });
  assert.equal(loads, 2);
  await context.close();
});

test('offline right after a first visit: the alarm road opens, and an alarm saved then rings its own ringtone', async () => {
  const { page, errors, context } = await newPage(app, { clock: true });
  // Init scripts apply to documents opened afterwards, so this must come before goto.
  await page.addInitScript(trackMedia);
  // Months count from zero, so 5 is June. The clock starts at 07:26, two minutes before the 07:28
  // alarm inserted below.
  await page.clock.install({ time: new Date(2026, 5, 10, 7, 26, 0) });
  await page.goto(url());
  await reachHome(page, { clock: true });
  // Home sits a second untouched: the page fetches the alarm road at its first idle moment.
  await page.clock.runFor(1500);
  await until('the alarm road fetched', () => page.evaluate(() => globalThis.__musicAlarm.alarmRoadFetched()));
  await context.setOffline(true);

  // The editor and its choices open from code fetched while online.
  await page.locator('[data-testid="alarm-add"]:visible').click();
  await shown(page, 'Repeat').click();
  await until('repeat screen', async () => (await topRouteName(page)) === '/repeat');
  await shown(page, 'Cancel').click();
  await shown(page, 'Sound').click();
  await until('sound screen', async () => (await topRouteName(page)) === '/select');
  await shown(page, 'Cancel').click();
  await shown(page, 'Cancel').click();
  await until('home again', async () => (await topRouteName(page)) === '/home');

  const ring = await page.evaluate(async () => {
    const { alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    const [name] = await globalThis.__musicAlarm.player.ringNames();
    await alarms().insert(new AlarmEntity(0, '07', '28', 0, new SoundWarpEntity(`assets/ring/${name}.mp3`, name, ''), 1));
    return name;
  });
  // The insert went past the app's own save, so a tab switch makes the list read the store before
  // the jobs are polled.
  await page.getByTestId('home-tab-ringtone').click();
  await page.getByTestId('home-tab-alarms').click();
  // An empty list gives 0, which keeps until polling; a filled one is returned and its first job
  // taken.
  const [job] = await until('armed', () => page.evaluate(() => globalThis.__musicAlarm.alarms.jobs()).then((j) => j.length && j));
  // Both times come from the page's installed clock, not from Node's. With ringAt at 07:28:00 and
  // the page at 07:26:02, this runs 118000 + 500 ms, ending half a second past the alarm.
  await page.clock.runFor(job.ringAt - (await page.evaluate(() => Date.now())) + 500);
  await until('the ringtone is audible offline', async () => {
    const playing = await audibleMedia(page);
    return playing.some((m) => m.src.includes(ring) && m.time > 0);
  });
  // Besides what the browser says of the requests made offline (the service worker's code, the ads), nothing.
  assert.deepEqual(
    errors.filter((e) => e !== 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED'),
    [],
  );
  await context.close();
});

test('a screen whose code cannot be fetched says so inside the app, with Retry, and opens once it can', async () => {
  // Without a service worker the chunk can't come from its cache, so the request meets the route
  // below.
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  const chunk = /\/add_alarm-[0-9a-f]+\.js$/;
  await context.route(chunk, (route) => route.abort('internetdisconnected'));
  const { page } = await newPage(app, { context });
  await page.goto(url());
  await reachHome(page);
  await page.locator('[data-testid="alarm-add"]:visible').click();
  await page.getByTestId('screen-load-failed').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'recovery-screen-not-loaded.png') });
  // The app is still there: the message is a screen of its own, and Back leads home.
  assert.equal(await topRouteName(page), null);

  await context.unroute(chunk);
  await page.getByTestId('screen-load-retry').click();
  await shown(page, 'Repeat').waitFor();
  await context.close();
});

test('storage the browser clears under the running app: the page starts anew and says so once, offering Import alarms', async () => {
  const { page, logs, context } = await newPage(app);
  await page.goto(url());
  await reachHome(page);
  await insertAlarm(page, '07', '28');
  // The app logs this once it knows the answer, so the settings text is read only after that.
  await waitForLog(logs, /^storage persistent: (true|false)$/);
  // Whether storage is persistent is the browser's decision, so the expected text follows what it
  // reports here.
  const persistent = await page.evaluate(() => navigator.storage.persisted());
  await page.locator('[data-testid="alarm-settings"]:visible').click();
  assert.equal(
    await page.getByTestId('setting-storage').textContent(),
    persistent ? 'Storage: persistent, kept until you clear it' : 'Storage: not persistent, the browser may clear it when space runs low',
  );
  await page.getByTestId('setting-return').click();
  await page.getByTestId('home-tab-ringtone').click();
  await page.getByTestId('home-tab-alarms').click();
  await shown(page, '07:28').waitFor();

  let loads = 0;
  page.on('load', () => loads++);
  const cdp = await context.newCDPSession(page);
  // Clears only the origin's file systems; other kinds of storage, such as the worker's caches,
  // stay.
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(app.base).origin, storageTypes: 'file_systems' });
  // The list reads its store again on a tab switch.
  await page.getByTestId('home-tab-ringtone').click();
  await page.getByTestId('home-tab-alarms').click();
  await until('the page started anew', async () => loads === 1);
  await reachHome(page);
  await shown(page, 'Stored alarms were removed by the browser').waitFor();
  await shown(page, 'Import alarms').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'recovery-stores-removed.png') });
  assert.equal(await shown(page, '07:28').count(), 0);

  // The new store works, and the notice is not said again.
  await insertAlarm(page, '08', '15');
  await page.reload();
  await reachHome(page);
  await shown(page, '08:15').waitFor();
  // Checked once the new alarm shows, so the list has been drawn by the time the notice is
  // counted.
  assert.equal(await page.getByTestId('stores-removed').count(), 0);
  await context.close();
});

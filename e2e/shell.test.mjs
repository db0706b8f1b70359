import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newPage, openApp, stack, waitForLog } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

test('the web build starts on the splash with one unnamed root route and no console errors', async () => {
  const { page, logs, errors } = await newPage(app);
  await page.goto(app.base);
  await waitForLog(logs, /^Adapter status for /);
  await page.waitForFunction(() => globalThis.__musicAlarm?.navigation.stack().length > 0);
  const routes = await stack(page);
  assert.equal(routes.length, 1);
  assert.notEqual(routes[0].name, '/open');
  assert.ok(!logs.includes('firebase init'), 'the web build has no Firebase project');
  assert.equal(await page.evaluate(() => globalThis.__musicAlarm.navigation.FirebaseUtil.loadInterval), 50);
  assert.deepEqual(errors, []);
  await page.close();
});

test('push and pop keep the observer list in push order; a closed route hands its result back', async () => {
  const { page, errors } = await newPage(app, { clock: true });
  // Time stands still, so the splash underneath never finishes and closes itself.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto(app.base);
  await page.waitForFunction(() => globalThis.__musicAlarm?.navigation.stack().length === 1);
  const result = page.evaluate(() => globalThis.__musicAlarm.navigation.pushNamed('/repeat', 3));
  await page.waitForFunction(() => globalThis.__musicAlarm.navigation.stack().length === 2);
  await page.evaluate(() => {
    void globalThis.__musicAlarm.navigation.pushNamed('/repeat', 1);
  });
  await page.waitForFunction(() => globalThis.__musicAlarm.navigation.stack().length === 3);
  assert.deepEqual(
    (await stack(page)).map((r) => r.name),
    ['/', '/repeat', '/repeat'],
  );

  // Closing the newer of two routes of the same name leaves the older one.
  await page.evaluate(() => {
    const nav = globalThis.__musicAlarm.navigation;
    nav.closeTop('picked');
  });
  await page.waitForFunction(() => globalThis.__musicAlarm.navigation.stack().length === 2);
  await page.evaluate(() => globalThis.__musicAlarm.navigation.closeTop(4));
  assert.equal(await result, 4);
  assert.deepEqual(
    (await stack(page)).map((r) => r.name),
    ['/'],
  );
  assert.deepEqual(errors, []);
  await page.close();
});

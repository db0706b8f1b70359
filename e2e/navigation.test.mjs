// The browser's history is the page stack: each pushed screen has its own address and entry,
// Back and Escape close the top screen as the system back action does, Forward never brings a
// closed screen back, and a reload on a pushed address starts at the home screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newPage, openApp, reachHome, stack, until } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const path = (page) => new URL(page.url()).pathname;
const routeNames = async (page) => (await stack(page)).map((r) => r.name);
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

async function home() {
  const opened = await newPage(app);
  await opened.page.goto(app.base + '?ads=none');
  await reachHome(opened.page);
  await until('the home address', () => path(opened.page) === '/home');
  return opened;
}

/** Pushes a named route through the test hook; the result lands in globalThis.__result. */
function pushAwaited(page, name, arg) {
  return page.evaluate(
    ([n, a]) => {
      globalThis.__result = 'pending';
      void globalThis.__musicAlarm.navigation.pushNamed(n, ...(a === undefined ? [] : [a])).then((r) => {
        globalThis.__result = r === undefined ? 'none' : r;
      });
    },
    [name, arg],
  );
}
const result = (page) => page.evaluate(() => globalThis.__result);

test('each pushed screen has its own address; Back pops it with no result, Forward brings nothing back', async () => {
  const { page, errors } = await home();
  const entries = await page.evaluate(() => history.length);

  await page.getByTestId('alarm-add').click();
  await shown(page, 'Repeat').waitFor();
  await until('the editor address', () => path(page) === '/edit');
  await shown(page, 'Repeat').click();
  await page.getByTestId('repeat-3').waitFor();
  await until('the repeat address', () => path(page) === '/repeat');
  assert.deepEqual(await routeNames(page), ['/home', null, '/repeat']);
  assert.equal(await page.evaluate(() => history.length), entries + 2);

  // A choice made but not saved: Back closes the screen like the system back, choosing nothing.
  await page.getByTestId('repeat-3').click();
  await page.goBack();
  await until('back on the editor', async () => (await routeNames(page)).length === 2);
  assert.equal(path(page), '/edit');
  assert.equal(await shown(page, 'Never').count(), 1);

  await page.goBack();
  await until('back home', async () => (await routeNames(page)).length === 1);
  assert.equal(path(page), '/home');
  await page.getByTestId('alarm-add').waitFor();

  // The editor was closed: Forward leaves the app on the home screen instead of a blank page.
  await page.goForward();
  await until('home again', async () => path(page) === '/home');
  assert.deepEqual(await routeNames(page), ['/home']);
  await page.getByTestId('alarm-add').waitFor({ state: 'visible' });

  // The awaiting pusher hears "none" from Back, and the index from a save.
  await pushAwaited(page, '/repeat', 2);
  await until('the repeat address', () => path(page) === '/repeat');
  await page.goBack();
  await until('the result of Back', async () => (await result(page)) === 'none');
  await pushAwaited(page, '/repeat', 2);
  await page.getByTestId('repeat-5').click();
  await shown(page, 'Save').click();
  assert.equal(await until('the saved index', async () => (await result(page)) !== 'pending' && result(page)), 5);
  assert.equal(path(page), '/home');
  assert.deepEqual(errors, []);
});

test('Escape closes a pushed screen and not the home screen', async () => {
  const { page, errors } = await home();
  await page.getByTestId('alarm-settings').click();
  await page.getByTestId('setting-page').waitFor();
  assert.equal(path(page), '/settings');
  await page.keyboard.press('Escape');
  await until('the settings closed', async () => (await routeNames(page)).length === 1);
  assert.equal(path(page), '/home');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(200);
  assert.deepEqual(await routeNames(page), ['/home']);
  assert.deepEqual(errors, []);
});

test('a reload on a pushed address opens the home screen', async () => {
  const { page, errors } = await home();
  await page.getByTestId('alarm-settings').click();
  await page.getByTestId('setting-page').waitFor();
  // The app's query stays on every address, so the reload keeps the ads mode.
  assert.equal(new URL(page.url()).search, '?ads=none');
  await page.reload();
  await reachHome(page);
  assert.deepEqual(await routeNames(page), ['/home']);
  assert.equal(path(page), '/home');
  await page.getByTestId('alarm-add').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});

test('a double-tapped Save stores the alarm once and the second tap, landing as the editor closes, opens nothing', async () => {
  const { page, errors, context } = await home();
  await page.locator('[data-testid="alarm-add"]:visible').click();
  await until('the editor', async () => (await stack(page)).length === 2);
  const save = await shown(page, 'Save').boundingBox();
  const x = save.x + save.width / 2;
  const y = save.y + save.height / 2;
  await page.mouse.click(x, y);
  // The second tap of a double tap, on the same spot.
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);
  await until('back home', async () => (await routeNames(page)).at(-1) === '/home');
  await page.waitForTimeout(700);
  assert.deepEqual((await routeNames(page)).at(-1), '/home', 'nothing opened on top of home');
  assert.equal(await page.getByTestId('setting-return').filter({ visible: true }).count(), 0, 'Settings stayed closed');
  assert.equal(await page.getByTestId('alarm-item').filter({ visible: true }).count(), 1);
  // What lies under Save on home is what the second tap met.
  assert.equal(
    await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.dataset.testid, [x, y]),
    'alarm-settings',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

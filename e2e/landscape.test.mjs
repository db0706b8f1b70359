// A phone held sideways (and large screens, where Android 16 ignores the portrait lock): every
// screen keeps its controls reachable and nothing of the splash falls off the screen.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, newPage, openApp, reachHome } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const VIEWPORT = { width: 800, height: 360 };

async function sideways() {
  const context = await app.browser.newContext({ viewport: VIEWPORT });
  const opened = await newPage(app, { clock: true, context });
  // A phone's screen does not scroll as a page does: only the app's own scrolling views move.
  // Set through the CSS object model, which the page's style policy allows (a style element it blocks).
  await opened.page.addInitScript(() => {
    addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.overflow = 'hidden';
      document.body.style.overflow = 'hidden';
    });
  });
  await opened.page.goto(app.base + '?ads=none');
  return opened;
}

/** Keeps a picture of the screen and checks that nothing went wrong on the page. */
async function done({ page, errors }, name) {
  await page.screenshot({ path: join(ARTIFACTS, `landscape-${name}.png`) });
  assert.deepEqual(errors, []);
}

/** The element is on the screen, whole. */
async function onScreen(locator, what) {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is laid out`);
  assert.ok(box.y >= 0 && box.y + box.height <= VIEWPORT.height + 0.5, `${what} at y ${box.y}..${box.y + box.height}`);
  assert.ok(box.x >= 0 && box.x + box.width <= VIEWPORT.width + 0.5, `${what} at x ${box.x}..${box.x + box.width}`);
}

test('sideways, the splash shows its progress bar and home its tabs', async () => {
  const opened = await sideways();
  const { page } = opened;
  await page.getByTestId('open-progress').waitFor({ state: 'attached' });
  await onScreen(page.getByRole('progressbar'), 'the splash progress bar');
  await onScreen(page.getByTestId('open-logo'), 'the splash logo');
  await reachHome(page, { clock: true });
  for (const tab of ['home-tab-alarms', 'home-tab-ringtone', 'home-tab-library']) await onScreen(page.getByTestId(tab), tab);
  await onScreen(page.getByTestId('alarm-add'), 'the add button');
  await done(opened, 'home');
});

test('sideways, the player keeps its way back and its controls on the screen', async () => {
  const opened = await sideways();
  const { page } = opened;
  await page.waitForFunction(() => !!globalThis.__musicAlarm?.player && globalThis.__musicAlarm?.navigation?.stack().length > 0);
  await page.evaluate(() => globalThis.__musicAlarm.player.open(0));
  await onScreen(page.getByTestId('player-return'), 'the return button');
  await onScreen(page.getByTestId('player-play-pause'), 'play / pause');
  await onScreen(page.getByTestId('player-forward'), 'forward');
  await done(opened, 'player');
});

test('sideways, the alarm editor shows both wheels, its settings and its save button', async () => {
  const opened = await sideways();
  const { page } = opened;
  await reachHome(page, { clock: true });
  await page.getByTestId('alarm-add').click();
  const save = page.getByText('Save', { exact: true }).filter({ visible: true });
  await save.waitFor();
  await onScreen(save, 'Save');
  for (const wheel of ['hour-wheel', 'minute-wheel']) {
    await onScreen(page.getByTestId(wheel), wheel);
  }
  for (const row of ['Repeat', 'Sound']) await onScreen(page.getByText(row, { exact: true }).filter({ visible: true }), row);
  await done(opened, 'editor');
});

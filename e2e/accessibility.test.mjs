// Accessibility and the keyboard: an axe-core scan of every screen, visible focus, the phone-wide
// column on a wide window, and the alarm road walked with the keyboard alone, to its deletion.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, axeViolations, newPage, openApp, reachHome, stack, topRouteName, until } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const two = (n) => String(n).padStart(2, '0');

/** The focused element: its test id, role, name and text. */
const focused = (page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return {
      testId: e?.dataset.testid ?? null,
      role: e?.getAttribute('role') ?? null,
      label: e?.getAttribute('aria-label') ?? null,
      text: e?.textContent ?? '',
      value: e?.getAttribute('aria-valuetext') ?? null,
      checked: e?.getAttribute('aria-checked') ?? null,
      shortcut: e?.getAttribute('aria-keyshortcuts') ?? null,
    };
  });

/** Presses Tab (Shift+Tab with `back`) until the focused element matches; fails after 20 keys. */
async function tabTo(page, what, matches, { back = false } = {}) {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focused(page);
    if (matches(f)) return f;
  }
  throw new Error(`Tab never reached ${what}`);
}

/** The list's reload from the store has landed: the page has logged the list once more. */
async function listReload(logs) {
  const count = logs.filter((l) => l.startsWith('alarms list ')).length;
  return () => until('the list reloaded', async () => logs.filter((l) => l.startsWith('alarms list ')).length > count);
}

async function home(viewport) {
  const opened = await newPage(app, { context: viewport && (await app.browser.newContext({ viewport })) });
  await opened.page.clock.install({ time: new Date(2026, 5, 10, 7, 26, 0) });
  await opened.page.goto(app.base + '?ads=none');
  return opened;
}

test('no serious or critical axe-core violation on any screen', async () => {
  const { page, errors } = await home();
  const found = {};
  const scan = async (screen) => {
    await page.clock.runFor(400);
    const violations = await axeViolations(page);
    if (violations.length) found[screen] = violations;
  };

  await page.getByTestId('open-page').waitFor();
  await scan('splash');
  await reachHome(page, { clock: true });
  await page.getByText('Set A Alarm').waitFor();
  await scan('alarms, empty');

  await page.getByTestId('alarm-add').click();
  await shown(page, 'Repeat').waitFor();
  await scan('editor');
  await shown(page, 'Repeat').click();
  await page.getByTestId('repeat-1').waitFor();
  await scan('repeat');
  await shown(page, 'Cancel').click();
  await shown(page, 'Sound').click();
  await page.getByText('Choose A New One').waitFor();
  await scan('sound selection');
  await shown(page, 'Cancel').click();
  await shown(page, 'Save').click();
  await page.getByTestId('alarm-item').waitFor();
  await scan('alarms, one alarm');

  await page.getByTestId('alarm-settings').click();
  await page.getByTestId('setting-page').waitFor();
  await scan('settings');
  await page.getByTestId('setting-return').click();

  await page.getByTestId('home-tab-ringtone').click();
  await page.getByTestId('ring-row').first().waitFor();
  await scan('ringtones');
  await page.getByRole('tab', { name: 'Songs' }).click();
  await scan('songs');
  await page.getByRole('tab', { name: 'Ringtone', exact: true }).first().click();
  await page.getByTestId('ring-row').first().click();
  await page.getByTestId('player-play-pause').waitFor();
  await scan('player');
  await page.keyboard.press('Escape');
  await until('the player closed', async () => (await topRouteName(page)) === '/home');
  // A song with its artist shown under the title.
  await page.evaluate(() => {
    const { db, player } = globalThis.__musicAlarm;
    player.openSounds([new db.SoundWarpEntity('assets/ring/none.mp3', 'A song', 'An artist')], 0);
  });
  await shown(page, 'An artist').waitFor();
  await scan('player, a song');
  await page.keyboard.press('Escape');
  await until('the song closed', async () => (await topRouteName(page)) === '/home');

  await page.getByTestId('home-tab-library').click();
  await page.getByTestId('library-page').waitFor();
  await scan('library');

  assert.deepEqual(found, {});
  assert.deepEqual(errors, []);
});

test('a shown test ad is a modal dialog: its close button has the focus, axe finds nothing, Escape closes it', async () => {
  const { page, errors } = await newPage(app);
  await page.clock.install();
  // The simulated ads fill: the splash shows an app-open ad.
  await page.goto(app.base);
  const ad = page.getByTestId('test-ad');
  for (let t = 0; t < 15_000 && !(await ad.isVisible()); t += 100) await page.clock.runFor(100);
  assert.equal((await focused(page)).testId, 'test-ad-close');
  assert.deepEqual(await axeViolations(page), []);
  await page.keyboard.press('Escape');
  await ad.waitFor({ state: 'detached' });
  await reachHome(page, { clock: true });
  assert.equal(await topRouteName(page), '/home');
  assert.equal(page.context().pages().length, 1, 'Escape is no click through to the advertiser');
  assert.deepEqual(errors, []);
});

test('keyboard focus is visible, and a wide window shows the app as a centred phone-wide column', async () => {
  const { page, errors } = await home({ width: 1280, height: 800 });
  await reachHome(page, { clock: true });
  await tabTo(page, 'the add button', (f) => f.testId === 'alarm-add');
  const outline = await page.getByTestId('alarm-add').evaluate((e) => {
    const s = getComputedStyle(e);
    return { style: s.outlineStyle, width: s.outlineWidth };
  });
  assert.deepEqual(outline, { style: 'solid', width: '2px' });
  const column = await page.locator('#root').boundingBox();
  assert.equal(column.width, 480);
  assert.equal(column.x, (1280 - 480) / 2);
  await page.screenshot({ path: join(ARTIFACTS, 'wide-window-focus.png') });
  assert.deepEqual(errors, []);
});

test('the alarm road by keyboard alone: open the editor, turn the wheels, pick a repeat, save, see it listed, delete it', async () => {
  const { page, errors, logs } = await home();
  await reachHome(page, { clock: true });

  const add = await tabTo(page, 'the add button', (f) => f.testId === 'alarm-add');
  assert.deepEqual([add.role, add.label], ['button', 'Add alarm']);
  await page.keyboard.press('Enter');
  await shown(page, 'Repeat').waitFor();

  // The editor's Tab order is the screen's, top to bottom.
  await tabTo(page, 'Cancel', (f) => f.text === 'Cancel');
  const order = ['Cancel'];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    order.push(f.label ?? f.text);
  }
  assert.deepEqual(order.slice(0, 5), ['Cancel', 'Save', 'Hour', 'Minute', 'RepeatNever']);
  assert.match(order[5], /^Sound./);

  const hour = await tabTo(page, 'the hour wheel', (f) => f.testId === 'hour-wheel', { back: true });
  assert.deepEqual([hour.role, hour.value], ['slider', '07']);
  await page.keyboard.press('ArrowUp');
  await page.clock.runFor(300);
  assert.equal((await focused(page)).value, '08');
  await page.keyboard.press('Tab');
  for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown']) {
    await page.keyboard.press(key);
    await page.clock.runFor(300);
  }
  assert.equal((await focused(page)).value, '28');

  await tabTo(page, 'the repeat row', (f) => f.text.startsWith('Repeat'));
  await page.keyboard.press('Enter');
  await page.getByTestId('repeat-1').waitFor();
  await until('the repeat screen', async () => (await topRouteName(page)) === '/repeat');
  const monday = await tabTo(page, 'Every Monday', (f) => f.text === 'Every Monday');
  assert.deepEqual([monday.role, monday.checked], ['radio', 'false']);
  await page.keyboard.press(' ');
  assert.equal((await focused(page)).checked, 'true');
  await tabTo(page, 'Save', (f) => f.text === 'Save', { back: true });
  await page.keyboard.press('Enter');
  await shown(page, 'Every Monday').waitFor();

  await tabTo(page, 'Save', (f) => f.text === 'Save');
  await page.keyboard.press(' ');
  await until('back on the list', async () => (await topRouteName(page)) === '/home');
  await shown(page, `${two(8)}:${two(28)}`).waitFor();
  const [alarm] = await page.evaluate(() => globalThis.__musicAlarm.db.alarms().getAll());
  assert.deepEqual([alarm.hour, alarm.minute, alarm.repeatMode, alarm.enable], ['08', '28', 1, 1]);

  const toggle = await tabTo(page, 'the alarm switch', (f) => f.role === 'switch');
  assert.equal(toggle.label, 'Alarm at 08:28');
  let reloaded = await listReload(logs);
  await page.keyboard.press(' ');
  await until('switched off', async () => !(await page.getByRole('switch').isChecked()));
  await reloaded();
  // The rows keep their identity across the reload, so the focus stays where it was.
  assert.equal((await focused(page)).role, 'switch');

  // Enter on the focused row opens it; Delete does what the swipe does.
  await tabTo(page, 'the alarm row', (f) => f.testId === 'alarm-open');
  await page.keyboard.press('Enter');
  await shown(page, 'Delete').waitFor();
  assert.equal((await stack(page)).length, 2, 'one editor');
  reloaded = await listReload(logs);
  await page.keyboard.press('Escape');
  await until('back on the list', async () => (await topRouteName(page)) === '/home');
  await reloaded();
  const row = await tabTo(page, 'the alarm row', (f) => f.testId === 'alarm-open');
  assert.equal(row.shortcut, 'Delete');
  await page.keyboard.press('Delete');
  await page.getByTestId('alarm-item').waitFor({ state: 'detached' });
  await until('deleted', async () => (await page.evaluate(() => globalThis.__musicAlarm.db.alarms().getAll())).length === 0);
  assert.deepEqual(errors, []);
});

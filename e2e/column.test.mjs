// Every screen in the app's column, on a phone-sized and a desktop window: each control lies inside
// the column and takes the click at its centre; a ring is stopped and snoozed by click and by key;
// the list's snoozed row and undo bar; the save toasts one after another; Settings scrolls.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  ARTIFACTS,
  audibleMedia,
  axeViolations,
  newPage,
  openApp,
  reachHome,
  topRouteName,
  trackMedia,
  until,
  waitForLog,
} from './harness.mjs';

/**
 * One app, opened once for the whole file. Tests keep apart by working in a browser context of
 * their own, not by restarting it.
 */
let app;
before(async () => {
  app = await openApp();
});
// The optional call matters when openApp itself failed: app is then still undefined, and the
// teardown must not add a second error on top of the first.
after(() => app?.close());

const SIZES = [
  { width: 412, height: 900 },
  { width: 1280, height: 800 },
];
/**
 * The text must match as a whole, and hidden matches are dropped, so the same word on a screen
 * that is not showing cannot make a click ambiguous.
 */
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const byId = (page, id) => page.getByTestId(id).filter({ visible: true });

/** Home at a fixed local time in a window of `size`, with alarms [hour, minute, ringtone, repeat] stored and armed. */
async function homeAt(size, alarms = [], time = new Date(2026, 5, 10, 7, 29, 0)) {
  // A context of its own gives each test an empty store and its own window size. It is handed back
  // in the result, and the test closes it when done.
  const context = await app.browser.newContext({ viewport: size });
  const opened = await newPage(app, { context });
  const { page } = opened;
  await page.addInitScript(trackMedia);
  // The browser has not been asked about notifications yet, and the user refuses.
  await page.addInitScript(() => {
    // Notification does not exist in every page context, and an init script that threw here would
    // not get to the overrides below.
    if (typeof Notification === 'undefined') return;
    // The permission is a getter on the constructor, so a plain assignment would not change it; it
    // has to be redefined. It keeps answering 'default' even after the refusal below.
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' });
    Notification.requestPermission = async () => 'denied';
  });
  // The clock goes in before the page loads, so the app's first reading of the time and its first
  // timers already use it.
  await page.clock.install({ time });
  await page.goto(app.base + '?ads=none');
  await page.waitForFunction(() => !!globalThis.__musicAlarm?.db);
  // Kept for the caller, which compares the name on the ring screen with the ringtone index it
  // gave in the row.
  const rings = await page.evaluate(() => globalThis.__musicAlarm.player.ringNames());
  // This function runs in the page and cannot see variables of the test process. The rows come in
  // as an argument, and the ringtone names are asked for again inside.
  await page.evaluate(async (rows) => {
    const { db } = globalThis.__musicAlarm;
    const names = await globalThis.__musicAlarm.player.ringNames();
    // A row may leave out its repeat: ['07', '30', 0] is 07:30 with the first ringtone and repeat
    // 0, an alarm that rings once.
    for (const [hour, minute, ring, repeat] of rows) {
      const sound = new db.SoundWarpEntity(`assets/ring/${names[ring]}.mp3`, names[ring], '');
      await db.alarms().insert(new db.AlarmEntity(0, hour, minute, repeat ?? 0, sound, 1));
    }
  }, alarms);
  await reachHome(page, { clock: true });
  await page.getByTestId('alarm-add').waitFor();
  // Armed means as many scheduled jobs as enabled alarms in the store. With no alarms stored that
  // is 0 against 0, so the tab switch below is skipped.
  const armed = () =>
    page.evaluate(async () => {
      const { alarms, db } = globalThis.__musicAlarm;
      return alarms.jobs().length === (await db.alarms().getAll()).filter((a) => a.enable === 1).length;
    });
  if (!(await armed())) {
    // The app may have read its alarms before the rows were inserted. Leaving the tab and coming
    // back makes it read them again, which arms them.
    await page.getByTestId('home-tab-ringtone').click();
    await page.getByTestId('home-tab-alarms').click();
    await until('the stored alarms armed', armed);
  }
  return { ...opened, rings };
}

/**
 * Moves to a time on the page's current day, firing the timers on the way: from 07:29:00 to
 * 07:30:01 is 61,000 ms. A time already past gives 0 and leaves the clock alone. The target is
 * built in the test process, so it and the page must share a time zone.
 */
async function runTo(page, hour, minute, second = 0) {
  const now = new Date(await page.evaluate(() => Date.now()));
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second);
  await page.clock.runFor(Math.max(0, target.getTime() - now.getTime()));
}

/** The control lies inside the app's column and the window, and is what a click at its centre lands on. */
async function reachable(page, locator, what) {
  await locator.waitFor();
  // The lower edge is whichever comes first, the column's end or the window's: a column longer
  // than the window would otherwise let a control below the fold pass.
  const column = await page.evaluate(() => {
    const r = document.getElementById('root').getBoundingClientRect();
    return { left: r.left, right: r.right, bottom: Math.min(r.bottom, innerHeight) };
  });
  // The box is null for an element that is not rendered, hence the assert before its numbers are
  // used.
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is laid out`);
  const at = `${what} at x ${box.x}..${box.x + box.width}, y ${box.y}..${box.y + box.height}`;
  // Half a pixel of slack on the edges absorbs fractional layout positions.
  assert.ok(box.x >= column.left - 0.5 && box.x + box.width <= column.right + 0.5, `${at}, column ${column.left}..${column.right}`);
  assert.ok(box.y >= 0 && box.y + box.height <= column.bottom + 0.5, `${at}, window bottom ${column.bottom}`);
  // Both the box and elementFromPoint use window coordinates, so the centre can be passed straight
  // in: a box at x 100, 64 wide, is probed at x 132.
  const hit = await locator.evaluate(
    (el, [x, y]) => {
      const top = document.elementFromPoint(x, y);
      // A child of the control, such as its icon, counts as a hit. Otherwise the start of the
      // covering element's HTML comes back for the failure message, or 'nothing' when the point is
      // outside the window.
      return top === el || el.contains(top) ? null : (top?.outerHTML.slice(0, 120) ?? 'nothing');
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert.equal(hit, null, `${what}: the click at its centre lands on ${hit}`);
  return box;
}

/**
 * The ring screen carries the player's own buttons next to Stop and Snooze, so the player's test
 * ids appear in both lists.
 */
const RING_CONTROLS = ['ring-stop', 'ring-snooze', 'player-return', 'player-backward', 'player-play-pause', 'player-forward'];
const PLAYER_CONTROLS = [
  'player-return',
  'player-more',
  'player-name',
  'player-progress',
  'player-backward',
  'player-play-pause',
  'player-forward',
];

/**
 * Waits for exactly one visible Stop, then checks that the six controls are in reach together
 * without scrolling. A window too low for that needs the separate test at the end of the file.
 */
async function ringShows(page) {
  await until('the ring screen', async () => (await byId(page, 'ring-stop').count()) === 1, 20_000);
  for (const id of RING_CONTROLS) await reachable(page, byId(page, id), id);
  for (const id of ['ring-stop', 'ring-snooze']) {
    const box = await byId(page, id).boundingBox();
    assert.ok(box.height >= 64, `${id} is ${box.height} px tall`);
  }
}

/**
 * Call it after a ring has been answered, with 'snoozed' or 'none' as the expected outcome. Sound,
 * route and closing guard are awaited in that order before the ringer's state is read, so the
 * state is that of a finished ring and the caller may click the list next.
 */
async function ended(page, state) {
  await until('silent', async () => (await audibleMedia(page)).length === 0);
  await until('back on the list', async () => (await topRouteName(page)) === '/home');
  // A tap just as the ring screen closes belongs to it; the list takes input once that is over.
  await page.getByTestId('closing-guard').waitFor({ state: 'detached' });
  const ring = await page.evaluate(() => globalThis.__musicAlarm.ringer.state()?.state ?? 'none');
  assert.equal(ring, state);
}

/**
 * The order is that of the rows on screen, newest alarm first: in the test below, the 07:30 alarm
 * was inserted first and is found at index 2.
 */
const switches = (page) =>
  page
    .getByRole('switch')
    .filter({ visible: true })
    .evaluateAll((all) => all.map((s) => s.checked));

for (const size of SIZES) {
  // Also part of the screenshot names, so one size does not overwrite the pictures of another.
  const tag = `${size.width}x${size.height}`;
  describe(tag, () => {
    test('a ring is snoozed with S and with a click, stopped with Enter and with a click; the list shows it snoozed and undoes a delete', async () => {
      // The date is Wednesday 10 June 2026 and repeat 3 means Wednesday, so the two weekly alarms
      // ring on this same day as well as the one-time one.
      const { page, logs, errors, rings, context } = await homeAt(size, [
        ['07', '30', 0],
        ['07', '31', 1, 3],
        ['09', '00', 2, 3],
      ]);
      // One second past the minute, so that a timer due at exactly 07:30:00 has fired.
      await runTo(page, 7, 30, 1);
      await waitForLog(logs, 'execute job');
      await ringShows(page);
      assert.equal(await byId(page, 'ring-source').textContent(), rings[0]);
      assert.equal(await byId(page, 'ring-snooze').textContent(), 'Snooze 10 min');
      assert.match(await byId(page, 'ring-clock').textContent(), /^07:30$/);
      assert.equal(await axeViolations(page).then((v) => v.length), 0, 'axe on the ring screen');
      await page.screenshot({ path: join(ARTIFACTS, `column-ring-${tag}.png`) });
      await page.keyboard.press('s');
      await ended(page, 'snoozed');

      // The one-time alarm, off in the store, shows on and snoozed in its row.
      const row = page.getByTestId('alarm-item').filter({ visible: true }).filter({ hasText: '07:30' });
      await row.getByText('Snoozed until 07:40').waitFor();
      assert.deepEqual(await switches(page), [true, true, true]);
      // A swipe's keyboard twin deletes the 09:00 alarm; Undo brings it back, armed.
      await page.getByTestId('alarm-open').filter({ visible: true }).filter({ hasText: '09:00' }).focus();
      await page.keyboard.press('Delete');
      await shown(page, 'Alarm deleted').waitFor();
      await reachable(page, byId(page, 'alarm-undo'), 'Undo');
      await page.screenshot({ path: join(ARTIFACTS, `column-list-snoozed-undo-${tag}.png`) });
      await byId(page, 'alarm-undo').click();
      await shown(page, '09:00').waitFor();
      // The row coming back is not enough, since a listed alarm could still lack its job; the
      // scheduled jobs are asked as well.
      await until('09:00 armed again', async () =>
        (await page.evaluate(() => globalThis.__musicAlarm.alarms.jobs().map((j) => j.hour + ':' + j.minute))).includes('09:00'),
      );
      assert.equal(await byId(page, 'alarm-undo-bar').count(), 0);

      // 07:31 joins the snoozed ring; Enter on the focused Stop ends both.
      await runTo(page, 7, 31, 1);
      await ringShows(page);
      await page.keyboard.press('Enter');
      // 'none' shows that the 07:30 snooze has ended too; had it survived, the state would still
      // be 'snoozed'.
      await ended(page, 'none');
      await until('the one-time alarm off', async () => (await switches(page))[2] === false);

      // The restored alarm rings: a click snoozes it, and at its next round a click stops it.
      await runTo(page, 9, 0, 1);
      await ringShows(page);
      assert.equal(await byId(page, 'ring-source').textContent(), rings[2]);
      await byId(page, 'ring-snooze').click();
      await ended(page, 'snoozed');
      // The snooze was pressed a little after 09:00:01, so ten minutes from then ends just after
      // 09:10:01; stopping at second 1 could be too early.
      await runTo(page, 9, 10, 2);
      await ringShows(page);
      await byId(page, 'ring-stop').click();
      await ended(page, 'none');
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('the player from the Ringtone tab lays out in the column', async () => {
      const { page, errors, context } = await homeAt(size);
      await page.getByTestId('home-tab-ringtone').click();
      await page.getByTestId('ring-row').filter({ visible: true }).first().click();
      for (const id of PLAYER_CONTROLS) await reachable(page, byId(page, id), id);
      const cover = await byId(page, 'player-cover').boundingBox();
      assert.ok(cover.width >= 200, `the cover is ${cover.width} px wide`);
      assert.deepEqual(await axeViolations(page), []);
      await page.screenshot({ path: join(ARTIFACTS, `column-player-${tag}.png`) });
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('the editor stacks in the column; a weekly save says days, then the notice follows', async () => {
      const { page, errors, context } = await homeAt(size, [], new Date(2026, 5, 10, 7, 26, 0));
      await page.getByTestId('alarm-add').click();
      await shown(page, 'Repeat').waitFor();
      for (const what of ['Cancel', 'Save', 'Repeat', 'Sound']) await reachable(page, shown(page, what), what);
      const wheels = [];
      // The returned boxes are kept to compare positions further down.
      for (const id of ['hour-wheel', 'minute-wheel']) wheels.push(await reachable(page, byId(page, id), id));
      const repeat = await shown(page, 'Repeat').boundingBox();
      // A wheel starting at y 100 and 180 high puts the limit at 280: Repeat has to begin lower
      // than that, not beside the wheels.
      assert.ok(repeat.y > wheels[0].y + wheels[0].height, 'Repeat below the wheels');
      await page.screenshot({ path: join(ARTIFACTS, `column-editor-${tag}.png`) });
      await shown(page, 'Repeat').click();
      await byId(page, 'repeat-3').click();
      // This Save closes the repeat screen and the one after it saves the alarm. Waiting for
      // 'Every Wednesday' in between makes sure the second click lands in the editor.
      await shown(page, 'Save').click();
      await shown(page, 'Every Wednesday').waitFor();
      await shown(page, 'Save').click();
      const toasts = page.getByTestId('toast');
      // It is Wednesday just after 07:26 and the wheels were not turned. Their time has already
      // passed today, so the first ring is next Wednesday, a little under seven days away.
      await toasts.filter({ hasText: 'Alarm in 6 days 23 h' }).waitFor();
      assert.equal(await toasts.count(), 1);
      // The toasts are timed by the page clock, so running it a good two seconds ends the first
      // and lets the second in. The second comes from the notification refusal set up in homeAt.
      await page.clock.runFor(2100);
      await toasts.filter({ hasText: 'Notifications are off' }).waitFor();
      assert.equal(await toasts.count(), 1);

      // An alarm being edited shows Delete in the column too, below its music once the settings scroll there.
      await page.getByTestId('alarm-open').filter({ visible: true }).first().click();
      await shown(page, 'Delete').scrollIntoViewIfNeeded();
      await reachable(page, shown(page, 'Delete'), 'Delete');
      assert.deepEqual(await axeViolations(page), []);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('Settings and the Library, empty and full', async () => {
      const { page, errors, context } = await homeAt(size);
      await page.getByTestId('alarm-settings').click();
      await page.getByTestId('setting-page').waitFor();
      await page.screenshot({ path: join(ARTIFACTS, `column-settings-${tag}.png`) });
      await page.getByTestId('setting-return').click();
      await page.getByTestId('home-tab-library').click();
      await reachable(page, byId(page, 'library-empty-import'), 'Import from your music');
      assert.deepEqual(await axeViolations(page), []);
      await page.screenshot({ path: join(ARTIFACTS, `column-library-empty-${tag}.png`) });
      // The songs go straight into the store, behind the app's back, so the tab switch that
      // follows is what makes the Library read them.
      await page.evaluate(async () => {
        const { db } = globalThis.__musicAlarm;
        for (let i = 1; i <= 12; i++)
          await db.songs().insert(new db.SoundWarpEntity(`/songs/${i}/song ${i}.mp3`, `Song ${i}`, `Artist ${i}`));
      });
      await page.getByTestId('home-tab-alarms').click();
      await page.getByTestId('home-tab-library').click();
      await shown(page, 'Song 12').waitFor();
      assert.equal(await byId(page, 'library-empty').count(), 0);
      await page.screenshot({ path: join(ARTIFACTS, `column-library-full-${tag}.png`) });
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}

test('Settings scrolls to its last row on a window 600 px high', async () => {
  const { page, errors, context } = await homeAt({ width: 1280, height: 600 });
  await page.getByTestId('alarm-settings').click();
  const last = page.getByTestId('setting-Import alarms');
  await last.waitFor();
  const before = await last.boundingBox();
  // If the row already fitted, the scroll below would prove nothing.
  assert.ok(before.y + before.height > 600, `the last row starts below the window (${before.y})`);
  // The wheel acts on what lies under the pointer, so the pointer first goes to the middle of the
  // 1280 by 600 window.
  await page.mouse.move(640, 300);
  await page.mouse.wheel(0, 600);
  // The wheel call returns before the page has finished scrolling, so the position is polled.
  await until('scrolled', async () => {
    const box = await last.boundingBox();
    return box.y + box.height <= 600;
  });
  await reachable(page, last, 'Import alarms');
  assert.deepEqual(errors, []);
  await context.close();
});

for (const size of [
  { width: 360, height: 640 },
  { width: 800, height: 360 },
  { width: 1920, height: 1080 },
]) {
  const tag = `${size.width}x${size.height}`;
  test(`${tag}: Stop and Snooze of a ring in reach at once, the player's controls after a scroll; Escape dismisses`, async () => {
    const { page, logs, errors, context } = await homeAt(size, [['07', '30', 0]]);
    await runTo(page, 7, 30, 1);
    await waitForLog(logs, 'execute job');
    await until('the ring screen', async () => (await byId(page, 'ring-stop').count()) === 1, 20_000);
    for (const id of ['ring-stop', 'ring-snooze', 'player-return']) await reachable(page, byId(page, id), id);
    await page.screenshot({ path: join(ARTIFACTS, `column-ring-${tag}.png`) });
    // On a window 360 px high these may start below the edge, so each is scrolled into view before
    // the check; Stop and Snooze above get no such help.
    for (const id of ['player-backward', 'player-play-pause', 'player-forward']) {
      await byId(page, id).scrollIntoViewIfNeeded();
      await reachable(page, byId(page, id), id);
    }
    await page.keyboard.press('Escape');
    await ended(page, 'none');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

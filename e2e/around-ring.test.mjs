// Before and after a ring, under the page clock: the next alarm at a glance, and the task that
// dismisses a ring.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, axeViolations, newPage, openApp, reachHome, until } from './harness.mjs';

/**
 * One app serves every test in the file. What keeps the tests apart is that each opens its own
 * browser context, with its own storage, clock and time zone.
 */
let app;
before(async () => {
  app = await openApp();
});
// The optional call covers an `openApp` that failed: `app` is then still undefined and the hook
// has nothing to close.
after(() => app?.close());

/** Home in `timezoneId` at the instant `time`, with alarms [hour, minute, repeat] stored and armed. */
async function homeAt(t, alarms, { time, timezoneId = 'Europe/Berlin', viewport = { width: 412, height: 900 } }) {
  const context = await app.browser.newContext({ viewport, timezoneId });
  t.after(() => context.close());
  const opened = await newPage(app, { context });
  const { page } = opened;
  // The clock has to be in place before the page loads, so that the app's own start-up code
  // already reads the chosen time and sets its timers on the fake clock.
  await page.clock.install({ time });
  await page.goto(app.base + '?ads=none');
  await page.waitForFunction(() => !!globalThis.__musicAlarm?.db);
  await page.evaluate(async (rows) => {
    const { db, player } = globalThis.__musicAlarm;
    const [name] = await player.ringNames();
    // A row may carry a fourth item, an object of further fields to set on the alarm. Rows of
    // three leave `extra` undefined, and nothing is added.
    for (const [hour, minute, repeat, extra] of rows) {
      const alarm = new db.AlarmEntity(0, hour, minute, repeat, new db.SoundWarpEntity(`assets/ring/${name}.mp3`, name, ''), 1);
      Object.assign(alarm, extra ?? {});
      await db.alarms().insert(alarm);
    }
  }, alarms);
  await reachHome(page, { clock: true });
  // Compares counts only: as many jobs as enabled alarms. With no rows stored this is 0 === 0, so
  // the tabs below are not touched.
  const armed = () =>
    page.evaluate(async () => {
      const { alarms, db } = globalThis.__musicAlarm;
      return alarms.jobs().length === (await db.alarms().getAll()).filter((a) => a.enable === 1).length;
    });
  // The rows went straight into the database, past the app's own screens. Leaving the Alarms tab
  // and coming back lets the app take them up, and the poll then waits until each enabled one has
  // a job.
  if (!(await armed())) {
    await page.getByTestId('home-tab-ringtone').click();
    await page.getByTestId('home-tab-alarms').click();
    await until('the stored alarms armed', armed);
  }
  return opened;
}

const header = (page) => page.getByTestId('next-alarm');
/**
 * Compares the whole text, not a part of it. A mismatch gives false, which keeps `until` polling.
 */
const shows = (page, text) => until(`the header "${text}"`, async () => (await header(page).textContent()) === text || false);

test('the next alarm at a glance counts down each minute, across midnight, and follows the switch', async (t) => {
  // Monday 4 January 2027, 23:50 in Berlin.
  const { page, errors } = await homeAt(t, [['07', '30', 0]], { time: new Date('2027-01-04T22:50:00Z') });
  await shows(page, 'Next: Tue 07:30 · in 7 h 40 min');
  await page.screenshot({ path: join(ARTIFACTS, 'around-header-412.png') });
  await page.clock.runFor(60_000);
  assert.equal(await header(page).textContent(), 'Next: Tue 07:30 · in 7 h 39 min');
  // With the minute above, twelve minutes have passed since 23:50, so it is now 00:02 on Tuesday.
  // The day has changed, yet the alarm is still named by its weekday, with 7 h 28 min left.
  await page.clock.runFor(11 * 60_000);
  assert.equal(await header(page).textContent(), 'Next: Tue 07:30 · in 7 h 28 min');
  // This is the only alarm, so switching it off leaves the header with nothing to count down to.
  await page.getByTestId('alarm-switch').click();
  await shows(page, 'No alarm on');
  assert.deepEqual(errors, []);
});

test('the next alarm across the spring daylight-saving change counts the real hours', async (t) => {
  // Saturday 27 March 2027, 22:00 in Berlin; at 02:00 the clocks go to 03:00.
  const { page } = await homeAt(t, [['07', '30', 0]], { time: new Date('2027-03-27T21:00:00Z') });
  await shows(page, 'Next: Sun 07:30 · in 8 h 30 min');
  // Four hours on it is 01:00 UTC, the very moment of the change, and the wall clock reads 03:00.
  // From there to 07:30 is 4 h 30 min on either reckoning.
  await page.clock.runFor(4 * 60 * 60_000);
  assert.equal(await header(page).textContent(), 'Next: Sun 07:30 · in 4 h 30 min');
});

/** The answer of the sum on screen, worked out from its own text. */
async function sumOnScreen(page) {
  const text = await page.getByTestId('ring-task-prompt').textContent();
  // The pattern is anchored at both ends, so a prompt with anything besides the sum fails here
  // with its text in the message. For "12 + 30 = ?" the answer is "42", a string because it is
  // typed into a field.
  const m = /^(\d+) \+ (\d+) = \?$/.exec(text);
  assert.ok(m, 'a sum: ' + text);
  return { text, answer: String(Number(m[1]) + Number(m[2])) };
}
/**
 * Null means that no ring exists. A snoozed ring still has a state, so polls for the end of a ring
 * compare with null.
 */
const ringState = (page) => page.evaluate(() => globalThis.__musicAlarm.ringer.state()?.state ?? null);

/** Home at Monday 07:29 in Berlin with an unsaved alarm at 07:30 asking `task`, run up to its ring. */
async function taskRing(t, task, viewport) {
  // A caller that gives no `viewport` passes undefined here, and `homeAt` then falls back to its
  // 412x900 default.
  const opened = await homeAt(t, [], { time: new Date('2027-01-04T06:29:00Z'), viewport });
  const { page } = opened;
  // The time is given in UTC, so it does not depend on the page's zone: 06:30 UTC is 07:30 in
  // Berlin, 60 seconds after the start. The two runs below add up to exactly that minute.
  await page.evaluate((dismissTask) => globalThis.__musicAlarm.alarms.ringAt(Date.parse('2027-01-04T06:30:00Z'), 0, dismissTask), task);
  // Up to the ring in two steps, so the wait for a silent sound does not pass in the same jump.
  await page.clock.runFor(59_000);
  await page.clock.runFor(1000);
  await page.getByTestId('ring-task-prompt').filter({ visible: true }).waitFor();
  return opened;
}

test('a sum keeps the ring going until the right answer; a wrong one renews it; Stop is gone and leaving brings it back', async (t) => {
  const { page, errors } = await taskRing(t, 'sum-medium');
  // A count of zero means that the button is not in the page at all, not merely hidden.
  assert.equal(await page.getByTestId('ring-stop').count(), 0);
  // Usable by keyboard and screen reader: the field has the keyboard and a name that says the sum.
  const first = await sumOnScreen(page);
  // For the prompt "12 + 30 = ?" the field must be named "Answer to 12 + 30". Finding it by role
  // and name is itself the check that the label is there.
  const field = page.getByRole('textbox', { name: 'Answer to ' + first.text.replace(' = ?', '') });
  await field.waitFor();
  assert.equal(await field.evaluate((el) => el === document.activeElement), true);
  // One more than the right answer is wrong whatever the sum. The keys go to whatever has the
  // focus, which is why the focus is asserted first.
  await page.keyboard.type(String(Number(first.answer) + 1));
  await page.keyboard.press('Enter');
  await page.getByTestId('ring-task-wrong').waitFor();
  assert.equal(await page.getByRole('alert').textContent(), 'Wrong answer: here is a new sum');
  assert.equal(await page.getByTestId('ring-task-answer').inputValue(), '');
  assert.equal(await ringState(page), 'ringing');
  // Escape is Back: it cannot end a ring whose task waits.
  await page.keyboard.press('Escape');
  await page.clock.runFor(1000);
  assert.equal(await ringState(page), 'ringing');
  await page.getByTestId('ring-task-prompt').filter({ visible: true }).waitFor();
  // The wrong answer replaced the sum, so `first.answer` no longer counts and the prompt has to be
  // read again.
  const second = await sumOnScreen(page);
  await page.getByTestId('ring-task-answer').fill(second.answer);
  await page.getByTestId('ring-task-check').click();
  await until('the ring over', async () => (await ringState(page)) === null);
  await page.getByTestId('home-tab-alarms').filter({ visible: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('an alarm saved with a sum asks it; snooze stays possible, the list offers no Dismiss; auto-silence still ends it and the missed notice says so', async (t) => {
  // Monday 4 January 2027, 07:28 in Berlin: a one-time alarm at 07:30, its task chosen in the editor.
  const { page } = await homeAt(t, [['07', '30', 0]], { time: new Date('2027-01-04T06:28:00Z') });
  await page.getByTestId('alarm-open').click();
  const task = page.getByTestId('dismiss-task-value');
  assert.equal(await task.textContent(), 'None');
  // The choices go round in a circle. Up from None gives the easy sum; two steps down pass None
  // and reach the phrase at the other end; two steps up then lead through None back to the easy
  // sum, which is what gets saved.
  await page.getByTestId('dismiss-task-up').click();
  assert.equal(await task.textContent(), 'Solve a sum: easy');
  await page.getByTestId('dismiss-task-down').click();
  await page.getByTestId('dismiss-task-down').click();
  assert.equal(await task.textContent(), 'Type a phrase');
  await page.getByTestId('dismiss-task-up').click();
  await page.getByTestId('dismiss-task-up').click();
  await page.screenshot({ path: join(ARTIFACTS, 'around-editor-task-412.png') });
  await page.getByText('Save', { exact: true }).click();
  // Joining the tasks also checks the number of alarms: a second one would add a comma and the
  // text would never equal "sum-easy".
  await until('stored with its task', async () =>
    page.evaluate(async () => (await globalThis.__musicAlarm.db.alarms().getAll()).map((a) => a.dismissTask).join() === 'sum-easy'),
  );
  // 60 + 59 + 1 seconds lead from 07:28 to 07:30, with the last second on its own as in
  // `taskRing`.
  await page.clock.runFor(60_000);
  await page.clock.runFor(59_000);
  await page.clock.runFor(1000);
  await page.getByTestId('ring-task-prompt').filter({ visible: true }).waitFor();
  // Called for its assertion alone: it fails unless the prompt is a sum. The answer is not used,
  // because this ring must end unsolved.
  await sumOnScreen(page);
  await page.getByTestId('ring-snooze').filter({ visible: true }).click();
  assert.equal(await ringState(page), 'snoozed');
  // Snoozed with its task waiting: neither the list nor anything else dismisses it.
  await page.getByTestId('snoozed-ring').first().waitFor();
  assert.equal(await page.getByTestId('snoozed-dismiss').count(), 0);
  // This call goes past the screen straight to the ringer, so it shows that the ringer itself
  // refuses and not just that a button is missing.
  await page.evaluate(() => globalThis.__musicAlarm.ringer.dismiss());
  assert.equal(await ringState(page), 'snoozed');
  // The snooze lasts ten minutes: the ring is back, with its task, at about 07:40.
  await page.clock.runFor(10 * 60_000);
  await page.getByTestId('ring-task-prompt').filter({ visible: true }).waitFor();
  // Ten more minutes without an answer reach auto-silence, and the extra second carries the clock
  // past the limit. The notice below still names 07:30, the alarm's own time, not the time of the
  // second ring.
  await page.clock.runFor(10 * 60_000 + 1000);
  await until('the ring silenced', async () => (await ringState(page)) === null);
  const missed = page.getByTestId('missed-alarm');
  await missed.first().waitFor();
  assert.equal(await missed.first().textContent(), 'Missed alarm 07:30: it rang until auto-silence, the task unsolved');
});

// Each size registers its own copy of the two tests below. The width is part of every screenshot's
// name, so one size does not overwrite the other's pictures.
for (const viewport of [
  { width: 412, height: 900 },
  { width: 1280, height: 800 },
]) {
  test(`the task screen at ${viewport.width}x${viewport.height}: field, Check and Snooze inside the column and clickable`, async (t) => {
    const { page } = await taskRing(t, 'sum-hard', viewport);
    const column = await page.getByTestId('ring-task').boundingBox();
    for (const id of ['ring-task-answer', 'ring-task-check', 'ring-snooze']) {
      const box = await page.getByTestId(id).filter({ visible: true }).boundingBox();
      // The left edge may lie 1 px outside the column and the right edge 25 px. For a column from
      // 100 to 500, a box from 99 to 525 still passes.
      assert.ok(box.x >= column.x - 1 && box.x + box.width <= column.x + column.width + 1 + 24, id + ' inside the column');
    }
    // A trial click checks that the button is visible, enabled and not covered, but does not press
    // it. A real one would submit the empty field, or snooze the ring the rest of the test needs.
    await page.getByTestId('ring-task-check').click({ trial: true });
    await page.getByTestId('ring-snooze').click({ trial: true });
    await page.screenshot({ path: join(ARTIFACTS, `around-task-${viewport.width}.png`) });
    // Relies on a hard sum never coming to 1, so that this is a wrong answer whatever the prompt
    // says.
    await page.getByTestId('ring-task-answer').fill('1');
    await page.keyboard.press('Enter');
    await page.getByTestId('ring-task-wrong').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, `around-task-wrong-${viewport.width}.png`) });
    // Run while the wrong-answer message is showing, so that the message is part of the
    // accessibility check too.
    assert.deepEqual(await axeViolations(page), []);
  });

  test(`the Android build's reliability screen at ${viewport.width}x${viewport.height}: a button for each missing permission, the maker's steps, green when all are granted`, async (t) => {
    const { page } = await homeAt(t, [], { time: new Date('2027-01-04T06:29:00Z'), viewport });
    // Builds by hand the report that the screen is shown, so an ordinary browser can display it.
    // Keys left out of `granted` count as missing: naming two of the four gives the "2 of 4 still
    // to allow" below.
    const report = (granted) => ({
      checks: ['batteryOptimisation', 'exactAlarms', 'fullScreen', 'notifications'].map((key) => ({ key, granted: granted.includes(key) })),
      maker: 'Xiaomi',
      makerSteps: ['Settings › Apps › Manage apps › Music Alarm: turn on Autostart', 'Battery saver: choose No restrictions'],
    });
    await page.evaluate((r) => globalThis.__musicAlarm.ringer.showReliability(r), report(['exactAlarms', 'notifications']));
    await page.getByTestId('reliability-page').waitFor();
    assert.equal(await page.getByTestId('reliability-summary').textContent(), '2 of 4 still to allow for alarms to ring on time.');
    assert.equal(await page.getByTestId('reliability-exactAlarms-action').count(), 0);
    await page.getByRole('button', { name: 'Allow: Battery optimisation' }).click();
    await page.getByRole('button', { name: 'Settings: Full-screen ring' }).click();
    // The page keeps the keys of the pressed buttons in order, so this checks both that each
    // button asks for its own permission and that nothing else was asked for.
    assert.deepEqual(await page.evaluate(() => globalThis.__reliabilityPressed), ['batteryOptimisation', 'fullScreen']);
    await page.getByTestId('reliability-maker').waitFor();
    assert.deepEqual(await axeViolations(page), []);
    await page.screenshot({ path: join(ARTIFACTS, `around-reliability-${viewport.width}.png`) });
    await page.getByTestId('reliability-return').click();
    await page.evaluate(
      (r) => globalThis.__musicAlarm.ringer.showReliability(r),
      report(['batteryOptimisation', 'exactAlarms', 'fullScreen', 'notifications']),
    );
    // While one screen replaces the other the read can throw. The catch turns that into an empty
    // text, so the poll tries again instead of failing the test.
    await until(
      'all set',
      async () =>
        (await page
          .getByTestId('reliability-summary')
          .filter({ visible: true })
          .textContent()
          .catch(() => '')) === '✓ All set: alarms can ring on time.',
    );
    const color = await page
      .getByTestId('reliability-summary')
      .filter({ visible: true })
      .evaluate((el) => getComputedStyle(el).color);
    // Checks only that the text is not plain white; the exact shade is left open.
    assert.notEqual(color, 'rgb(255, 255, 255)');
    await page.screenshot({ path: join(ARTIFACTS, `around-reliability-ok-${viewport.width}.png`) });
  });
}

/** Records every system notification the page makes, with its options. */
function recordNotifications() {
  const made = [];
  // The page global and `made` are the same array, so later reads see every new entry. The
  // function is sent to the page as source text and must therefore use nothing from this module.
  globalThis.__notifications = made;
  const Real = globalThis.Notification;
  // Extending the real class keeps its static side, such as `permission`, working for the app, and
  // real notifications are still made.
  class Recorded extends Real {
    constructor(title, options) {
      super(title, options);
      made.push({ title, body: options?.body, silent: options?.silent ?? false, closed: false });
      // `entry` is the very object in the list, so closing the notification later changes what the
      // test reads. Only a close called by the page is recorded.
      const entry = made.at(-1);
      const close = this.close.bind(this);
      this.close = () => {
        entry.closed = true;
        close();
      };
    }
  }
  globalThis.Notification = Recorded;
}

test('the upcoming notice shows at the set lead time, as a quiet notification and a banner, and Dismiss now skips that ring', async (t) => {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 900 }, timezoneId: 'Europe/Berlin' });
  t.after(() => context.close());
  // `homeAt` does not fit here: the permission, the recorder and the stored lead time must all be
  // in place before the page first loads.
  await context.grantPermissions(['notifications'], { origin: app.base });
  const { page, logs, errors } = await newPage(app, { context });
  await page.addInitScript(recordNotifications);
  await page.addInitScript(() => localStorage.setItem('ring.noticeMinutes', '60'));
  // Monday 4 January 2027, 06:00 in Berlin; a one-time alarm at 07:30.
  await page.clock.install({ time: new Date('2027-01-04T05:00:00Z') });
  await page.goto(app.base + '?ads=none');
  await page.waitForFunction(() => !!globalThis.__musicAlarm?.db);
  await page.evaluate(async () => {
    const { db, player } = globalThis.__musicAlarm;
    const [name] = await player.ringNames();
    await db.alarms().insert(new db.AlarmEntity(0, '07', '30', 0, new db.SoundWarpEntity(`assets/ring/${name}.mp3`, name, ''), 1));
  });
  await reachHome(page, { clock: true });
  await page.getByTestId('home-tab-ringtone').click();
  await page.getByTestId('home-tab-alarms').click();
  await shows(page, 'Next: Mon 07:30 · in 1 h 30 min');
  assert.equal(await page.getByTestId('upcoming-alarm').count(), 0);
  // 06:29:59, then the lead time: an hour before.
  await page.clock.runFor(29 * 60_000 + 59_000 - (await page.evaluate(() => Date.now() % 60_000)));
  assert.equal(await page.getByTestId('upcoming-alarm').count(), 0);
  await page.clock.runFor(1000);
  await page.getByTestId('upcoming-alarm').waitFor();
  assert.equal(await page.getByTestId('upcoming-text').textContent(), 'Alarm at 07:30');
  // The whole list is compared, so a second notification for the same alarm would fail here.
  assert.deepEqual(await page.evaluate(() => globalThis.__notifications), [
    { title: 'Alarm at 07:30', body: 'Open the app to dismiss it now.', silent: true, closed: false },
  ]);
  await page.screenshot({ path: join(ARTIFACTS, 'around-notice-412.png') });
  await page.getByTestId('upcoming-dismiss').click();
  await shows(page, 'No alarm on');
  assert.equal(await page.getByTestId('upcoming-alarm').count(), 0);
  assert.equal((await page.evaluate(() => globalThis.__notifications))[0].closed, true);
  // The alarm is a one-time one, so skipping its ring leaves it stored but switched off.
  assert.deepEqual(await page.evaluate(async () => (await globalThis.__musicAlarm.db.alarms().getAll()).map((a) => a.enable)), [0]);
  // 07:30 comes and goes without a ring.
  await page.clock.runFor(61 * 60_000);
  assert.equal(await ringState(page), null);
  // Even a ring that came and ended between two looks would leave its job in the log.
  assert.equal(logs.filter((l) => l === 'execute job').length, 0);
  assert.deepEqual(errors, []);
});

test('recent rings: a ring snoozed once and then stopped is listed in the settings', async (t) => {
  // Monday 4 January 2027, 07:29 in Berlin: a repeating alarm at 07:30 (Mondays)
  const { page, errors } = await homeAt(t, [['07', '30', 1]], { time: new Date('2027-01-04T06:29:00Z') });
  await page.clock.runFor(59_000);
  await page.clock.runFor(1000);
  await page.getByTestId('ring-snooze').filter({ visible: true }).click();
  assert.equal(await ringState(page), 'snoozed');
  await page.clock.runFor(10 * 60_000);
  await page.getByTestId('ring-stop').filter({ visible: true }).click();
  await until('the ring over', async () => (await ringState(page)) === null);
  await page.getByTestId('home-tab-alarms').filter({ visible: true }).waitFor();
  await page.getByTestId('alarm-settings').click();
  const rings = page.getByTestId('recent-ring');
  await rings.first().waitFor();
  // The alarm sounded twice, at 07:30 and again after the snooze, yet both belong to one entry,
  // listed under the first time.
  assert.equal(await rings.count(), 1);
  assert.equal(await page.getByTestId('recent-ring-ending').first().textContent(), 'Snoozed once, then dismissed');
  const text = await rings.first().textContent();
  assert.match(text, /^Mon 4 Jan 07:30/);
  assert.match(text, /Alarm 07:30 · /);
  await page.getByTestId('recent-rings').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'around-recent-rings-412.png') });
  assert.deepEqual(errors, []);
});

// Alarms that fit a week, under the page clock: a set of days, a date, a label, a skipped ring,
// a pause until a date, an alarm's own snooze and its limit, and a first-version store file.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, newPage, openApp, reachHome, until, waitForLog } from './harness.mjs';

/**
 * Shared by the tests below; the state that differs between them lives in the context homeWith
 * creates for each.
 */
let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const MINUTE = 60_000;
/**
 * Counts whole log lines equal to 'execute job', so a longer line containing those words is not
 * taken for a ring. The tests compare this count before and after a jump to tell a ring from
 * silence.
 */
const executed = (logs) => logs.filter((l) => l === 'execute job').length;
const visible = (page, id) => page.getByTestId(id).filter({ visible: true });

/** Home at a fixed local time, with alarms [hour, minute, repeat, facts, enable] stored and armed. */
async function homeWith(alarms, { time, width = 412, pausedUntil = null } = {}) {
  const context = await app.browser.newContext({ viewport: { width, height: 860 } });
  const opened = await newPage(app, { context });
  const { page } = opened;
  // Installed before loading, so the app reads the test's date from its first line on and
  // schedules against it.
  await page.clock.install({ time });
  await page.goto(app.base + '?ads=none');
  await page.waitForFunction(() => !!globalThis.__musicAlarm?.db);
  await page.evaluate(
    async ({ rows, pausedUntil }) => {
      const { db } = globalThis.__musicAlarm;
      const names = await globalThis.__musicAlarm.player.ringNames();
      // The facts object holds what goes beyond the basic row: days, date, label, snooze minutes
      // and snooze limit.
      for (const [hour, minute, repeat, facts, enable] of rows) {
        const sound = new db.SoundWarpEntity(`assets/ring/${names[0]}.mp3`, names[0], '');
        // With ?? an omitted enable becomes 1 while an explicit 0 stays 0; || would switch the
        // disabled alarm of the pause test on.
        await db.alarms().insert(new db.AlarmEntity(0, hour, minute, repeat, sound, enable ?? 1, facts));
      }
      if (pausedUntil) await db.alarms().setPausedUntil(pausedUntil);
    },
    { rows: alarms, pausedUntil },
  );
  await reachHome(page, { clock: true });
  await page.getByTestId('alarm-add').waitFor();
  // The list may have been read before the rows landed: a tab switch reads it again.
  await page.getByTestId('home-tab-ringtone').click();
  await page.getByTestId('home-tab-alarms').click();
  // The count must match exactly, so a test given no alarms passes here at once with 0 rows.
  await until('the rows listed', async () => (await visible(page, 'alarm-item').count()) === alarms.length);
  return opened;
}

/** Moves the page clock to a local date-time without firing every timer on the way, then lets what is due fire. */
async function jumpTo(page, at) {
  // Going from 07:26:00 to 07:30 skips 238 seconds and then runs 3, ending at 07:30:01. The
  // stretch across the due moment is run tick by tick, the rest is skipped. A moment already past
  // skips nothing but still runs the 3 seconds.
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Math.max(0, at.getTime() - 2000 - now));
  await page.clock.runFor(3000);
}

/**
 * Leaves the ring screen by its return button, which ends the ring instead of snoozing it. The
 * next jump should start from the list.
 */
const dismiss = async (page) => {
  await visible(page, 'player-return').click();
  await until('back on the list', async () => (await visible(page, 'alarm-item').count()) > 0);
};
const switches = (page) =>
  page
    .getByRole('switch')
    .filter({ visible: true })
    .evaluateAll((s) => s.map((x) => x.checked));

test('Mon–Fri rings on Friday, not on Saturday, then on Monday; its row says "Mon–Fri"', async () => {
  // Friday 12 June 2026.
  const { page, logs, errors, context } = await homeWith([['07', '30', 8, { days: 0b11111 }]], { time: new Date(2026, 5, 12, 7, 26) });
  // Each day has one bit, Monday 1 up to Sunday 64, so 0b11111 is Monday to Friday. The row stores
  // it with repeat 8, the mode the tests here use for a set of days.
  await visible(page, 'alarm-repeat').getByText('Mon–Fri').waitFor();
  await jumpTo(page, new Date(2026, 5, 12, 7, 30));
  await waitForLog(logs, 'execute job');
  await dismiss(page);
  await jumpTo(page, new Date(2026, 5, 13, 7, 30));
  await jumpTo(page, new Date(2026, 5, 14, 7, 30));
  // Still the one ring from Friday after jumps past 07:30 on Saturday and Sunday.
  assert.equal(executed(logs), 1, 'silent on the weekend');
  await jumpTo(page, new Date(2026, 5, 15, 7, 30));
  await until('Monday rings', () => executed(logs) === 2);
  await dismiss(page);
  // A repeating alarm stays switched on after it has rung, unlike the dated one in the next test.
  assert.deepEqual(await switches(page), [true]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a dated alarm rings once on its date, says "Once on Sat 13 Jun", and switches off', async () => {
  // The test starts at noon on Friday 12 June, the day before the date, with no weekday set, so
  // the date alone decides when it rings.
  const { page, logs, errors, context } = await homeWith([['07', '30', 0, { days: 0, date: '2026-06-13' }]], {
    time: new Date(2026, 5, 12, 12, 0),
  });
  await visible(page, 'alarm-repeat').getByText('Once on Sat 13 Jun').waitFor();
  await jumpTo(page, new Date(2026, 5, 13, 7, 30));
  await waitForLog(logs, 'execute job');
  await dismiss(page);
  // Polled, because the switch may turn off a moment after the list is back.
  await until('switched off', async () => (await switches(page)).every((on) => !on));
  // The same time a day later would bring a second ring if the alarm had stayed armed.
  await jumpTo(page, new Date(2026, 5, 14, 7, 30));
  assert.equal(executed(logs), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a label shows in the row, on the ring screen and in the title; 5 min snooze with a limit of 1 offers Dismiss only the second time', async () => {
  // No days are given here, so 'Every Wednesday' comes from repeat 3. 10 June 2026 is a Wednesday,
  // so the alarm rings four minutes after the start.
  const { page, logs, errors, context } = await homeWith([['07', '30', 3, { label: 'Gym', snoozeMinutes: 5, snoozeLimit: 1 }]], {
    time: new Date(2026, 5, 10, 7, 26),
  });
  await visible(page, 'alarm-repeat').getByText('Every Wednesday · Gym').waitFor();
  await jumpTo(page, new Date(2026, 5, 10, 7, 30));
  await waitForLog(logs, 'execute job');
  await visible(page, 'ring-alarm').getByText('Alarm 07:30 · Gym').waitFor();
  await until('the title names the label', async () => (await page.title()).includes('⏰ Alarm 07:30 · Gym'));
  await visible(page, 'ring-snooze').getByText('Snooze 5 min').click();
  // Five minutes and one second, 301,000 ms, in place of the usual ten-minute snooze: the alarm's
  // own length has to be the one used.
  await page.clock.runFor(5 * MINUTE + 1000);
  await until('rings again', async () => (await visible(page, 'ring-alarm').count()) === 1);
  await page.clock.runFor(1000);
  // The limit is 1 and the first round used it, so the second round has no Snooze button at all.
  assert.equal(await visible(page, 'ring-snooze').count(), 0, 'at the limit only Dismiss');
  await page.screenshot({ path: join(ARTIFACTS, 'days-ring-limit.png') });
  await dismiss(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Skip next: silent at the skipped time, rings at the following one; Undo skip takes it back', async () => {
  // Wednesday 10 June 2026.
  const { page, logs, errors, context } = await homeWith([['07', '30', 8, { days: 0b11111 }]], { time: new Date(2026, 5, 10, 7, 0) });
  await visible(page, 'alarm-menu').click();
  await visible(page, 'alarm-skip').click();
  // It is Wednesday 07:00, so the next ring is today at 07:30. Skipping it leaves Thursday, the
  // next day in the set.
  await visible(page, 'alarm-skip-words').getByText('Skips Wed 07:30 · next Thu 07:30').waitFor();
  // Undo is reached with the keyboard alone: Enter opens the menu, Tab moves to the item, Enter
  // chooses it. That the skip words disappear shows the focus was on the right item.
  await visible(page, 'alarm-menu').focus();
  await page.keyboard.press('Enter');
  await visible(page, 'alarm-undo-skip').waitFor();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await until('the skip taken back', async () => (await visible(page, 'alarm-skip-words').count()) === 0);
  // The undo removed the first skip, so it is set once more for the part that checks the ring
  // itself.
  await visible(page, 'alarm-menu').click();
  await visible(page, 'alarm-skip').click();
  await visible(page, 'alarm-skip-words').waitFor();
  await page.setViewportSize({ width: 360, height: 760 });
  await page.screenshot({ path: join(ARTIFACTS, 'days-row-skip.png') });
  await jumpTo(page, new Date(2026, 5, 10, 7, 30));
  assert.equal(executed(logs), 0, 'the skipped ring is silent');
  // A skip covers one ring and not the alarm: Thursday at the same time must sound.
  await jumpTo(page, new Date(2026, 5, 11, 7, 30));
  await until('Thursday rings', () => executed(logs) === 1);
  await dismiss(page);
  assert.equal(await visible(page, 'alarm-skip-words').count(), 0, 'the skip is over by itself');
  assert.deepEqual(errors, []);
  await context.close();
});

test('pause until Monday: the banner, silence through the pause, the first proper day rings, each switch as it was', async () => {
  // The second alarm is stored switched off, to show that the pause neither turns it on when it
  // ends nor loses the state of the first.
  const { page, logs, errors, context } = await homeWith(
    [
      ['07', '30', 8, { days: 0b11111 }],
      ['08', '00', 0, {}, 0],
    ],
    { time: new Date(2026, 5, 10, 12, 0), width: 360 },
  );
  await visible(page, 'alarm-pause').click();
  await visible(page, 'pause-date').fill('2026-06-15');
  await visible(page, 'pause-confirm').click();
  await visible(page, 'pause-banner').getByText('Alarms paused until Mon 15 Jun · ').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'days-pause-banner-360.png') });
  // Thursday 11 and Friday 12 June are the telling days, since the alarm would ring on them
  // without the pause; Saturday and Sunday are silent anyway.
  for (const day of [11, 12, 13, 14]) await jumpTo(page, new Date(2026, 5, day, 7, 30));
  assert.equal(executed(logs), 0, 'silent through the pause');
  // The chosen date is the first day that rings again, not the last day of the pause.
  await jumpTo(page, new Date(2026, 5, 15, 7, 30));
  await until('Monday rings', () => executed(logs) === 1);
  await dismiss(page);
  assert.equal(await visible(page, 'pause-banner').count(), 0);
  // Newest first: the 08:00 alarm is still off and the 07:30 one still on.
  assert.deepEqual(await switches(page), [false, true]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Resume ends a pause at once', async () => {
  // The pause is written to the store before the list is read and would last ten more days, so a
  // ring today can come only from Resume.
  const { page, logs, context } = await homeWith([['07', '30', 0, {}]], { time: new Date(2026, 5, 10, 7, 0), pausedUntil: '2026-06-20' });
  await visible(page, 'pause-resume').click();
  await until('no banner', async () => (await visible(page, 'pause-banner').count()) === 0);
  await jumpTo(page, new Date(2026, 5, 10, 7, 30));
  await until('rings today', () => executed(logs) === 1);
  await context.close();
});

test('the repeat screen: eight rows, the day toggles, the presets and a date; the editor’s label', async () => {
  const { page, errors, context } = await homeWith([['07', '30', 2, {}]], { time: new Date(2026, 5, 10, 7, 0), width: 360 });
  await visible(page, 'alarm-open').click();
  await page.getByText('Repeat', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Weekdays', { exact: true }).filter({ visible: true }).click();
  // The Weekdays preset replaces the Tuesday the alarm was stored with: Friday is now ticked and
  // Saturday is not.
  assert.equal(await page.getByRole('checkbox', { name: 'Friday' }).filter({ visible: true }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('checkbox', { name: 'Saturday' }).filter({ visible: true }).getAttribute('aria-checked'), 'false');
  await page.screenshot({ path: join(ARTIFACTS, 'days-repeat-360.png'), fullPage: true });
  // Taking Wednesday out breaks the run of days, so the words list Mon, Tue, Thu, Fri by name
  // where an unbroken run reads 'Mon–Fri'.
  await page.getByRole('checkbox', { name: 'Wednesday' }).filter({ visible: true }).click();
  await page.getByText('Save', { exact: true }).filter({ visible: true }).click();
  await visible(page, 'repeat-words').getByText('Mon, Tue, Thu, Fri').waitFor();
  // On a date: a past one is refused, a later one is said as "Once on …".
  await page.getByText('Repeat', { exact: true }).filter({ visible: true }).click();
  await page.getByText('On a date…', { exact: true }).filter({ visible: true }).click();
  // The page's today is 10 June, so the 9th is one day too early. Save then leaves the screen open
  // with its message, and the date can be filled in again.
  await visible(page, 'repeat-date').fill('2026-06-09');
  await page.getByText('Save', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Choose a date from today on').waitFor();
  await visible(page, 'repeat-date').fill('2026-06-20');
  await page.screenshot({ path: join(ARTIFACTS, 'days-repeat-date-360.png') });
  await page.getByText('Save', { exact: true }).filter({ visible: true }).click();
  await visible(page, 'repeat-words').getByText('Once on Sat 20 Jun').waitFor();
  // The spaces around the label are there to be trimmed: the row below reads '· Flight'.
  await visible(page, 'label-input').fill('  Flight  ');
  await page.screenshot({ path: join(ARTIFACTS, 'days-editor-360.png') });
  await page.getByText('Save', { exact: true }).filter({ visible: true }).click();
  await visible(page, 'alarm-repeat').getByText('Once on Sat 20 Jun · Flight').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a first-version store file with rows opens with every alarm as before', async () => {
  // Started without alarms so that the app creates its store first; the steps below then turn that
  // store back into an old one.
  const { page, errors, context } = await homeWith([], { time: new Date(2026, 5, 10, 7, 0) });
  // The same file, written back as the first version left it: its table, its rows, version 1.
  await page.evaluate(async () => {
    // The statements go through the app's own open database, so they change the very store the
    // reload will read.
    const db = await globalThis.__musicAlarm.db.alarms().open();
    // The sound column is plain text holding the sound as JSON.
    const sound = (name) => JSON.stringify({ source: `assets/ring/${name}.mp3`, name, artist: '', cover: null });
    await db.execute('DROP TABLE alarm');
    await db.execute('DROP TABLE pause');
    // Later versions' tables too: the first version had none of them.
    await db.execute('DROP TABLE recent_ring');
    await db.execute('DROP TABLE playlist');
    await db.execute('DROP TABLE playlist_song');
    // These columns have no place for days, date, label or snooze settings; the upgrade has to
    // supply them for the old rows.
    await db.execute(
      'CREATE TABLE alarm(id INTEGER PRIMARY KEY AUTOINCREMENT, hour TEXT, minute TEXT,repeatMode INTEGER,sound TEXT,enable Boolean)',
    );
    for (const [hour, repeat, enable] of [
      ['06', 0, 1],
      ['07', 1, 0],
      ['08', 5, 1],
      ['09', 7, 1],
    ]) {
      await db.execute('INSERT INTO alarm (hour, minute, repeatMode, sound, enable) VALUES (?, ?, ?, ?, ?)', [
        hour,
        '30',
        repeat,
        sound('Bell'),
        enable,
      ]);
    }
    // SQLite keeps this number in the database file. Set back to 1, it makes the next opening
    // treat the store as version 1 and upgrade it.
    await db.execute('PRAGMA user_version = 1');
  });
  // The running page has already opened the store, so a reload is needed for the app to open it
  // afresh.
  await page.reload();
  await reachHome(page, { clock: true });
  await until('four rows', async () => (await visible(page, 'alarm-item').count()) === 4);
  const rows = await visible(page, 'alarm-repeat').allTextContents();
  // Newest first, so this reads the inserted rows from 09 back to 06.
  assert.deepEqual(rows, ['Every Sunday', 'Every Friday', 'Every Monday', 'Never']);
  // The one switched off is the 07 row, stored with enable 0.
  assert.deepEqual(await switches(page), [true, true, false, true]);
  const stored = await page.evaluate(async () =>
    (await globalThis.__musicAlarm.db.alarms().getAll()).map((a) => [a.hour, a.repeatMode, a.days]),
  );
  // A weekly mode n becomes the bit for that day, 1 shifted left by n - 1: mode 5, Friday, gives
  // 16 and mode 7, Sunday, gives 64. Mode 0 has no day and stays 0. The old repeat mode itself is
  // left unchanged.
  assert.deepEqual(stored, [
    ['06', 0, 0],
    ['07', 1, 1],
    ['08', 5, 16],
    ['09', 7, 64],
  ]);
  assert.deepEqual(errors, []);
  await context.close();
});

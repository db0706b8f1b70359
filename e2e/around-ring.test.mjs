// Before and after a ring, under the page clock: the next alarm at a glance, and the task that
// dismisses a ring.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { ARTIFACTS, newPage, openApp, reachHome, until } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

/** Home in `timezoneId` at the instant `time`, with alarms [hour, minute, repeat] stored and armed. */
async function homeAt(t, alarms, { time, timezoneId = 'Europe/Berlin', viewport = { width: 412, height: 900 } }) {
  const context = await app.browser.newContext({ viewport, timezoneId });
  t.after(() => context.close());
  const opened = await newPage(app, { context });
  const { page } = opened;
  await page.clock.install({ time });
  await page.goto(app.base + '?ads=none');
  await page.waitForFunction(() => !!globalThis.__musicAlarm?.db);
  await page.evaluate(async (rows) => {
    const { db, player } = globalThis.__musicAlarm;
    const [name] = await player.ringNames();
    for (const [hour, minute, repeat, extra] of rows) {
      const alarm = new db.AlarmEntity(0, hour, minute, repeat, new db.SoundWarpEntity(`assets/ring/${name}.mp3`, name, ''), 1);
      Object.assign(alarm, extra ?? {});
      await db.alarms().insert(alarm);
    }
  }, alarms);
  await reachHome(page, { clock: true });
  const armed = () =>
    page.evaluate(async () => {
      const { alarms, db } = globalThis.__musicAlarm;
      return alarms.jobs().length === (await db.alarms().getAll()).filter((a) => a.enable === 1).length;
    });
  if (!(await armed())) {
    await page.getByTestId('home-tab-ringtone').click();
    await page.getByTestId('home-tab-alarms').click();
    await until('the stored alarms armed', armed);
  }
  return opened;
}

const header = (page) => page.getByTestId('next-alarm');
const shows = (page, text) => until(`the header "${text}"`, async () => (await header(page).textContent()) === text || false);

test('the next alarm at a glance counts down each minute, across midnight, and follows the switch', async (t) => {
  // Monday 4 January 2027, 23:50 in Berlin.
  const { page, errors } = await homeAt(t, [['07', '30', 0]], { time: new Date('2027-01-04T22:50:00Z') });
  await shows(page, 'Next: Tue 07:30 · in 7 h 40 min');
  await page.screenshot({ path: join(ARTIFACTS, 'around-header-412.png') });
  await page.clock.runFor(60_000);
  assert.equal(await header(page).textContent(), 'Next: Tue 07:30 · in 7 h 39 min');
  await page.clock.runFor(11 * 60_000);
  assert.equal(await header(page).textContent(), 'Next: Tue 07:30 · in 7 h 28 min');
  await page.getByTestId('alarm-switch').click();
  await shows(page, 'No alarm on');
  assert.deepEqual(errors, []);
});

test('the next alarm across the spring daylight-saving change counts the real hours', async (t) => {
  // Saturday 27 March 2027, 22:00 in Berlin; at 02:00 the clocks go to 03:00.
  const { page } = await homeAt(t, [['07', '30', 0]], { time: new Date('2027-03-27T21:00:00Z') });
  await shows(page, 'Next: Sun 07:30 · in 8 h 30 min');
  await page.clock.runFor(4 * 60 * 60_000);
  assert.equal(await header(page).textContent(), 'Next: Sun 07:30 · in 4 h 30 min');
});

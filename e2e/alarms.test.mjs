import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, audibleMedia, newPage, openApp, reachHome, topRouteName, trackMedia, until, waitForLog } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const playerState = (page) => page.evaluate(() => globalThis.__musicAlarm.player.state());
const jobs = (page) => page.evaluate(() => globalThis.__musicAlarm.alarms.jobs());
const two = (n) => String(n).padStart(2, '0');
// Kept-alive tabs and screens under the top one stay in the page: look at what is shown.
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Home at a fixed local time (a morning by default), on the alarm list. */
async function home(time = new Date(2026, 5, 10, 7, 26, 0)) {
  const opened = await newPage(app);
  await opened.page.addInitScript(trackMedia);
  await opened.page.clock.install({ time });
  await opened.page.goto(app.base + '?ads=none');
  await reachHome(opened.page, { clock: true });
  await opened.page.getByTestId('alarm-add').waitFor();
  return opened;
}

/** Taps the wheel below its centre `times` times: one item forward each. */
async function stepWheel(page, testId, times) {
  const box = await page.getByTestId(testId).boundingBox();
  for (let i = 0; i < times; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 15);
    await page.clock.runFor(300);
  }
}

test('the toast on save says when the alarm rings, on one line of a phone-wide page', async () => {
  const { page, errors } = await home(new Date(2026, 5, 10, 7, 26, 30));
  await page.getByTestId('alarm-add').click();
  await shown(page, 'Repeat').waitFor();
  await stepWheel(page, 'minute-wheel', 1);
  await shown(page, 'Save').click();
  const told = page.getByTestId('toast').filter({ hasText: 'Alarm in less than 1 min' });
  await told.waitFor();
  const lines = await told.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getClientRects().length;
  });
  assert.equal(lines, 1);
  assert.deepEqual(errors, []);
  await page.close();
});

test('the road of one alarm: added in the editor, listed, rings on its sound, silenced, then off', async () => {
  const { page, logs, errors } = await home();
  await page.getByText('no alarm clock,please set a reminder').waitFor();
  await page.getByText('Set A Alarm').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'alarms-empty.png') });

  await page.getByTestId('alarm-add').click();
  await shown(page, 'Repeat').waitFor();
  const now = new Date(await page.evaluate(() => Date.now()));
  const startMinute = now.getMinutes();
  await waitForLog(logs, 'initialIndex ' + startMinute);
  const rings = await page.evaluate(() => globalThis.__musicAlarm.player.ringNames());
  await shown(page, rings[0]).waitFor();
  assert.equal(await shown(page, 'Never').count(), 1);
  assert.equal(await shown(page, 'Delete').count(), 0);

  // Three minutes ahead on the minute wheel.
  await stepWheel(page, 'minute-wheel', 3);
  const hour = two(now.getHours());
  const minute = two(startMinute + 3);
  await page.screenshot({ path: join(ARTIFACTS, 'alarm-editor.png') });
  await shown(page, 'Save').click();

  await shown(page, `${hour}:${minute}`).waitFor();
  await shown(page, rings[0]).waitFor();
  await until('armed', async () => (await jobs(page)).length === 1);
  const [job] = await jobs(page);
  assert.deepEqual([job.hour, job.minute], [hour, minute]);
  assert.equal(await page.getByRole('switch').isChecked(), true);
  await page.screenshot({ path: join(ARTIFACTS, 'alarms-list.png') });

  // Up to the alarm's time.
  const wait = job.ringAt - (await page.evaluate(() => Date.now()));
  await page.clock.runFor(wait - 1000);
  assert.ok(!logs.includes('execute job'), 'rang early');
  await page.clock.runFor(1500);
  await waitForLog(logs, 'execute job');
  assert.equal(await topRouteName(page), null);
  const playing = await until('the alarm plays', async () => {
    const s = await playerState(page);
    return s?.playing && s;
  });
  assert.equal(playing.name, rings[0]);
  await until('audible', async () => (await audibleMedia(page)).some((m) => m.src.includes(rings[0])));
  await page.screenshot({ path: join(ARTIFACTS, 'alarm-ringing.png') });

  await page.getByTestId('player-return').click();
  await until('player closed', async () => (await playerState(page)) === null);
  await until('silent', async () => (await audibleMedia(page)).length === 0);
  await until('back on the list', async () => (await topRouteName(page)) === '/home');

  // A "Never" alarm has switched itself off and is armed no more.
  await until('switched off', async () => !(await page.getByRole('switch').isChecked()));
  assert.deepEqual(await jobs(page), []);
  await page.clock.runFor(24 * 3600 * 1000);
  assert.equal(logs.filter((l) => l === 'execute job').length, 1);
  assert.deepEqual(errors, []);
  await page.close();
});

test('repeat and sound selection: Save brings the choice back, Cancel nothing; a clash is refused', async () => {
  const { page, logs, errors } = await home();
  await page.getByTestId('alarm-add').click();
  await shown(page, 'Repeat').click();
  await until('repeat screen', async () => (await topRouteName(page)) === '/repeat');
  await shown(page, 'Every Friday').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'repeat-select.png') });
  await shown(page, 'Every Friday').click();
  await shown(page, 'Save').click();
  await shown(page, 'Every Friday').waitFor();

  await shown(page, 'Repeat').click();
  await shown(page, 'Every Monday').click();
  await shown(page, 'Cancel').click();
  await waitForLog(logs, /^cancel$/);
  await until('editor again', async () => (await topRouteName(page)) === null);
  await shown(page, 'Every Friday').waitFor();

  await shown(page, 'Sound').click();
  await until('sound screen', async () => (await topRouteName(page)) === '/select');
  await shown(page, 'RINGTONE').waitFor();
  await page.getByText('Choose A New One').waitFor();
  await waitForLog(logs, 'getSongList 0');
  const rings = await page.evaluate(() => globalThis.__musicAlarm.player.ringNames());
  await shown(page, rings[2]).click();
  await page.screenshot({ path: join(ARTIFACTS, 'sound-select.png') });
  await shown(page, 'Save').click();
  await waitForLog(logs, new RegExp('^selectSound SoundWarpEntity\\{source: assets/ring/' + rings[2]));
  await shown(page, rings[2]).waitFor();

  await shown(page, 'Save').click();
  await until('list', async () => (await topRouteName(page)) === '/home');
  await shown(page, rings[2]).waitFor();

  // The same time again: the toast, and the editor stays.
  await page.getByTestId('alarm-add').click();
  await shown(page, 'Repeat').waitFor();
  await shown(page, 'Save').click();
  await page.getByText('This time already has an alarm clock').waitFor();
  assert.equal(await topRouteName(page), null);
  await shown(page, 'Cancel').click();
  await until('list', async () => (await topRouteName(page)) === '/home');
  assert.equal(await page.getByTestId('alarm-item').count(), 1);
  assert.equal((await jobs(page)).length, 1);

  // Swiped away: gone from the list and no longer armed. The swipe starts once input reaches the
  // list again: a tap just as the editor closes belongs to the editor.
  const item = page.getByTestId('alarm-item').filter({ visible: true });
  await item.waitFor();
  await page.getByTestId('closing-guard').waitFor({ state: 'detached' });
  const box = await item.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width / 2 - i * 30, box.y + box.height / 2);
    await page.clock.runFor(16);
  }
  await page.screenshot({ path: join(ARTIFACTS, 'alarm-swipe.png') });
  await page.mouse.up();
  await page.clock.runFor(1000);
  await until('armed no more', async () => (await jobs(page)).length === 0);
  await until('item gone', async () => (await page.getByTestId('alarm-item').count()) === 0);
  assert.deepEqual(errors, []);
  await page.close();
});

test('a row dragged sideways and let go before it opens slides back and opens nothing; a tap opens it', async () => {
  const { page, errors } = await home();
  await page.getByTestId('alarm-add').click();
  await shown(page, 'Repeat').waitFor();
  // A few minutes on: nothing rings while the test runs.
  await stepWheel(page, 'minute-wheel', 3);
  await shown(page, 'Save').click();
  await until('list', async () => (await topRouteName(page)) === '/home');
  const item = page.getByTestId('alarm-item').filter({ visible: true });
  await item.waitFor();
  const box = await item.boundingBox();
  const editorShown = async () => (await shown(page, 'Repeat').count()) > 0;

  // A third of the way: below the half it needs, so it slides back.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const x = (i) => box.x + box.width / 2 - (i * box.width) / 18;
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(x(i), box.y + box.height / 2);
    await page.clock.runFor(16);
  }
  // Held still before letting go: no fling.
  await new Promise((r) => setTimeout(r, 150));
  await page.mouse.move(x(6) - 1, box.y + box.height / 2);
  await new Promise((r) => setTimeout(r, 150));
  await page.mouse.up();
  await page.clock.runFor(600);
  await new Promise((r) => setTimeout(r, 200));
  assert.equal(await editorShown(), false, 'the editor opened after a drag');
  assert.equal(await page.getByTestId('alarm-item').count(), 1);

  await item.click();
  await until('the editor', editorShown);
  assert.deepEqual(errors, []);
  await page.close();
});

test('the wheels loop on the web: mouse wheel 23 → 00, drag 58 → 00', async () => {
  const { page, logs, errors } = await home(new Date(2026, 5, 10, 23, 58, 0));
  await page.getByTestId('alarm-add').click();
  await waitForLog(logs, 'initialIndex 58');
  const hourWheel = page.getByTestId('hour-wheel');
  await shown(page, 'Repeat').waitFor();
  const hourBox = await hourWheel.boundingBox();
  await page.mouse.move(hourBox.x + hourBox.width / 2, hourBox.y + hourBox.height / 2);
  await page.mouse.wheel(0, 50);
  // Wheel events reach the page a moment later, in real time.
  await until('hour 00', async () => {
    await page.clock.runFor(50);
    return (await hourWheel.getAttribute('aria-valuetext')) === '00';
  });

  const box = await page.getByTestId('minute-wheel').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x, y - (i * 2 * 57.6) / 10);
    await page.clock.runFor(100);
  }
  await page.mouse.up();
  await page.clock.runFor(1000);
  assert.equal(await page.getByTestId('minute-wheel').getAttribute('aria-valuetext'), '00');

  await shown(page, 'Save').click();
  await shown(page, '00:00').waitFor();
  assert.deepEqual(errors, []);
  await page.close();
});

test('alarm deadlines are checked against the wall clock from their worker while the page timers stand still', async () => {
  const { page, errors } = await newPage(app, { clock: true });
  await page.goto(app.base + '?ads=none');
  await page.waitForFunction(() => !!globalThis.__musicAlarm?.alarms);
  // The page clock stops, as a hidden tab's timers do: only the worker's wake-ups run.
  const start = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(start + 1000));
  await page.evaluate((at) => {
    const { clock } = globalThis.__musicAlarm.alarms;
    globalThis.__deadlines = [];
    clock.set(at, () => globalThis.__deadlines.push('due'));
    clock.cancel(clock.set(at, () => globalThis.__deadlines.push('cancelled')));
    clock.set(at + 3_600_000, () => globalThis.__deadlines.push('an hour later'));
  }, start + 60_000);
  await new Promise((r) => setTimeout(r, 1500));
  assert.deepEqual(await page.evaluate(() => globalThis.__deadlines), []);
  // The wall clock jumps past the deadline (a machine waking up); no page timer runs.
  await page.clock.setSystemTime(new Date(start + 61_000));
  const started = Date.now();
  await until('delivered by a worker wake-up', () => page.evaluate(() => globalThis.__deadlines.length > 0));
  assert.ok(Date.now() - started < 2000, `delivered after ${Date.now() - started} ms`);
  await new Promise((r) => setTimeout(r, 1200));
  assert.deepEqual(await page.evaluate(() => globalThis.__deadlines), ['due']);
  assert.deepEqual(errors, []);
  await page.close();
});

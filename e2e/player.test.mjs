import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, audibleMedia, newPage, openApp, topRouteName, trackMedia, until as waitUntil, waitForLog } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const audible = audibleMedia;
/**
 * Null while no player is open, which is how the first test learns that the screen has gone.
 */
const playerState = (page) => page.evaluate(() => globalThis.__musicAlarm.player.state());

/**
 * Polls the player's state every 50 ms and returns the first reading that meets the predicate, so
 * callers can assert on that same reading. A null state counts as "not yet", and after the timeout
 * the last reading goes into the error.
 */
async function until(page, what, predicate, timeout = 15_000) {
  const start = Date.now();
  let last;
  while (Date.now() - start < timeout) {
    last = await playerState(page);
    if (last && predicate(last)) return last;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${what}: never happened; last state ${JSON.stringify(last)}`);
}

async function openPlayer() {
  const opened = await newPage(app);
  // An init script runs only in documents loaded after it was added, so this has to come before
  // goto.
  await opened.page.addInitScript(trackMedia);
  await opened.page.goto(app.base + '?ads=none');
  await opened.page.waitForFunction(() => !!globalThis.__musicAlarm?.player && globalThis.__musicAlarm?.navigation?.stack().length > 0);
  return opened;
}

test('a ringtone plays, loops past its end, pauses and resumes; leaving silences it', async () => {
  const { page, logs, errors } = await openPlayer();
  const names = await page.evaluate(() => globalThis.__musicAlarm.player.ringNames());
  assert.ok(names.length >= 6, `ringtones: ${names}`);
  // The shortest ringtone, so the loop comes round quickly.
  const index = names.indexOf('Soft Chime');
  await page.evaluate((i) => globalThis.__musicAlarm.player.open(i), index);
  await waitForLog(logs, 'startPlay assets/ring/Soft Chime.mp3');

  const playing = await until(page, 'playing', (s) => s.playing && s.durationText === '00:06');
  assert.equal(playing.name, 'Soft Chime');
  await waitForLog(logs, /^play$/);
  await page.getByTestId('player-name').filter({ hasText: 'Soft Chime' }).waitFor();
  const [first] = await audible(page);
  assert.match(first.src, /Soft Chime/);

  // Position advances on the real audio element and on the screen.
  await until(page, 'position 00:02', (s) => s.positionText === '00:02' && s.progress > 0);
  const [later] = await audible(page);
  assert.ok(later.time > first.time + 1, `position ${first.time} → ${later.time}`);
  await page.screenshot({ path: join(ARTIFACTS, 'player.png') });

  // Past the end: the read-out shows the full length, then starts again from zero, still playing.
  await until(page, 'the end', (s) => s.positionText === '00:05' || s.positionText === '00:06');
  await until(page, 'the restart', (s) => s.positionText === '00:00' || s.positionText === '00:01');
  const [looped] = await audible(page);
  assert.ok(looped && looped.time < 3, `after the loop: ${JSON.stringify(looped)}`);
  assert.equal((await playerState(page)).playing, true);
  assert.ok(!logs.includes('dispose'));

  // Pause: the element stops and its position holds; play again resumes from there. The first
  // tap also starts the silent clip that unlocks sound, which pauses itself once started.
  await page.getByTestId('player-play-pause').click();
  await until(page, 'paused', (s) => !s.playing);
  await waitUntil('nothing audible after the pause', async () => (await audible(page)).length === 0, 5000);
  // The ringtone's own element: the page also keeps the silent clip that opens its sound path.
  const ringtoneTime = () =>
    page.evaluate(() => [...globalThis.__media].find((m) => m.src.includes('Soft%20Chime') || m.src.includes('Soft Chime')).currentTime);
  const held = await ringtoneTime();
  await new Promise((r) => setTimeout(r, 800));
  assert.equal(await ringtoneTime(), held);
  assert.deepEqual(await audible(page), []);
  await page.screenshot({ path: join(ARTIFACTS, 'player-paused.png') });
  await page.getByTestId('player-play-pause').click();
  await until(page, 'resumed', (s) => s.playing);
  await waitUntil(`resumed past ${held}`, async () => {
    const on = await audible(page);
    return on.length === 1 && on[0].time > held;
  });

  // Forward steps to the next ringtone at once.
  await page.getByTestId('player-forward').click();
  const nextName = names[(index + 1) % names.length];
  await until(page, 'next ringtone', (s) => s.name === nextName);
  await page.waitForFunction((name) => {
    const on = [...globalThis.__media].filter((m) => !m.paused && m.currentTime > 0);
    return on.length === 1 && decodeURIComponent(on[0].src).includes(name);
  }, nextName);
  assert.equal((await audible(page)).length, 1);

  // Leaving through the return control: "dispose", and nothing is audible any more.
  await page.getByTestId('player-return').click();
  await waitForLog(logs, /^dispose$/);
  await page.waitForFunction(() => globalThis.__musicAlarm.player.state() === null);
  assert.notEqual(await topRouteName(page), null);
  await new Promise((r) => setTimeout(r, 300));
  assert.deepEqual(await audible(page), []);
  assert.deepEqual(errors, []);
  await page.close();
});

test('the system back action also silences the player', async () => {
  const { page, logs, errors } = await openPlayer();
  await page.evaluate(() => globalThis.__musicAlarm.player.open(0));
  await until(page, 'playing', (s) => s.playing);
  assert.equal((await audible(page)).length, 1);
  // The route is removed from outside the screen, as the back action does.
  await page.evaluate(() => globalThis.__musicAlarm.navigation.closeTop());
  await waitForLog(logs, /^dispose$/);
  await new Promise((r) => setTimeout(r, 300));
  assert.deepEqual(await audible(page), []);
  assert.deepEqual(errors, []);
  await page.close();
});

// Headless Chromium never hides the page; the test reports the visibility change itself.
const setHidden = (page, hidden) =>
  page.evaluate((h) => {
    // The getter on the document itself hides the browser's own. It must be configurable, or the
    // next call could not redefine it and would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Sent after the property is set, so that listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

test('in a hidden tab the sound pauses and plays on when the tab shows again; a sound started while hidden plays', async () => {
  const { page, errors } = await openPlayer();
  await page.evaluate(() => globalThis.__musicAlarm.player.open(1));
  await until(page, 'playing', (s) => s.playing);
  await page.waitForFunction(() => [...globalThis.__media].some((m) => !m.paused && m.currentTime > 0.3));
  await setHidden(page, true);
  await until(page, 'paused in the background', (s) => !s.playing);
  assert.deepEqual(await audible(page), []);
  await setHidden(page, false);
  await until(page, 'playing again', (s) => s.playing);
  assert.equal((await audible(page)).length, 1);

  // An alarm that fires while the tab is hidden still rings.
  await setHidden(page, true);
  await page.getByTestId('player-forward').click();
  await page.waitForFunction(() => [...globalThis.__media].filter((m) => !m.paused && m.currentTime > 0.2).length === 1);
  await setHidden(page, false);
  assert.deepEqual(errors, []);
  await page.close();
});

test('a ringing alarm keeps sounding when the page is hidden (the screen locks) until it is left', async () => {
  const { page, logs, errors } = await openPlayer();
  await page.evaluate(() => globalThis.__musicAlarm.alarms.ringAt(Date.now(), 0));
  await until(page, 'playing', (s) => s.playing);
  await setHidden(page, true);
  // Staying in play cannot be polled for, so the test gives a pause 1.2 seconds to happen and then
  // checks that it did not.
  await new Promise((r) => setTimeout(r, 1200));
  assert.equal((await playerState(page)).playing, true);
  assert.equal((await audible(page)).length, 1);
  await setHidden(page, false);
  await page.getByTestId('player-return').click();
  await waitForLog(logs, /^dispose$/);
  // Once the alarm is left, sounds pause in the background again.
  await page.evaluate(() => globalThis.__musicAlarm.player.open(1));
  await until(page, 'playing', (s) => s.playing);
  await setHidden(page, true);
  await until(page, 'paused in the background', (s) => !s.playing);
  await setHidden(page, false);
  assert.deepEqual(errors, []);
  await page.close();
});

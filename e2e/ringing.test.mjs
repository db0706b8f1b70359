// Ringing under the page clock: alarms due together, wall-clock and time-zone jumps, the network
// gone, a reload (also just before an alarm), snooze and auto-silence, an ad over a ring; and, in
// a really hidden tab, sound and the return.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { HAS_WEBSOCKET, openHiddenCapable } from './cdp.mjs';
import { ARTIFACTS, audibleMedia, newPage, openApp, reachHome, topRouteName, trackMedia, until, waitForLog } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const MINUTE = 60_000;
// The ring screen names its sound twice (title and source line): the title is the one to look for.
const playing = (page, name) => page.getByTestId('player-name').filter({ visible: true, hasText: name });
const pageNow = (page) => page.evaluate(() => Date.now());

/** The audio elements playing now whose position moves on over `ms` of real time. */
async function advancing(page, ms = 700) {
  // The two readings are paired by source, and an element counts only if its time grew. One that
  // loops in between, say from 5.8 to 0.4, is left out, so callers that expect sound poll this
  // instead of trusting one call. The wait runs in this process and does not depend on the page
  // clock.
  const before = await audibleMedia(page);
  await new Promise((r) => setTimeout(r, ms));
  const later = await audibleMedia(page);
  return later.filter((m) => before.some((b) => b.src === m.src && m.time > b.time));
}

/**
 * Home at a fixed local time with the alarms given as [hour, minute, ringtone index, repeat]
 * stored as the page starts, and armed before it goes on.
 */
async function homeWith(alarms, { time = new Date(2026, 5, 10, 7, 26, 0), ads = 'none', timezoneId } = {}) {
  // A browser context has storage of its own, so alarms stored by one test never reach another.
  // The default time is 10 June, since months count from 0, at 07:26: four minutes before the
  // 07:30 that most tests use.
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  const opened = await newPage(app, { context });
  const { page } = opened;
  // Set through CDP, not the context, so a test can move the page to another zone later.
  const cdp = await context.newCDPSession(page);
  if (timezoneId) await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
  await page.addInitScript(trackMedia);
  // Installed before the page loads, so the app's first timers and dates already come from this
  // clock.
  await page.clock.install({ time });
  await page.goto(app.base + '?ads=' + ads);
  await page.waitForFunction(() => !!globalThis.__musicAlarm?.db);
  const rings = await page.evaluate(() => globalThis.__musicAlarm.player.ringNames());
  await page.evaluate(async (rows) => {
    const { db } = globalThis.__musicAlarm;
    const names = await globalThis.__musicAlarm.player.ringNames();
    // Each insert is awaited, so the rows are stored in the order given. The list shows the newest
    // first, which puts the last alarm given at the top.
    for (const [hour, minute, ring, repeat] of rows) {
      const sound = new db.SoundWarpEntity(`assets/ring/${names[ring]}.mp3`, names[ring], '');
      // A row without a fourth value gets repeat 0, and the final 1 is the enable flag that the
      // check below counts.
      await db.alarms().insert(new db.AlarmEntity(0, hour, minute, repeat ?? 0, sound, 1));
    }
  }, alarms);
  await reachHome(page, { clock: true });
  await page.getByTestId('alarm-add').waitFor();
  // The list may have been read before the rows landed: a tab switch reads it again.
  const armed = () =>
    page.evaluate(async () => {
      // Compares counts only: as many armed jobs as enabled rows. With no alarms given, 0 equals 0
      // and the check passes at once.
      const { alarms, db } = globalThis.__musicAlarm;
      const stored = (await db.alarms().getAll()).filter((a) => a.enable === 1).length;
      return alarms.jobs().length === stored;
    });
  if (!(await armed())) {
    await page.getByTestId('home-tab-ringtone').click();
    await page.getByTestId('home-tab-alarms').click();
    await until('the stored alarms armed', armed);
  }
  return { ...opened, rings, cdp };
}

/** Runs the page clock up to a local time of the page's day. */
async function runTo(page, hour, minute, second = 0) {
  // The page's moment is split into day and hour in this process's time zone, so this fits only
  // pages that share that zone. The time zone test moves its clock by plain durations instead.
  const now = new Date(await pageNow(page));
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second);
  // A target that has already passed runs nothing, rather than a negative time. From 07:26:00 to
  // 07:30:01 it runs 241 seconds.
  await page.clock.runFor(Math.max(0, target.getTime() - now.getTime()));
}

/**
 * One line is logged for each alarm that comes due, including one that shares a ring already on
 * the screen.
 */
const executed = (logs) => logs.filter((l) => l === 'execute job').length;
/**
 * Player and ring screens are the routes without a name, so counting those tells how many are
 * stacked.
 */
const playerRoutes = async (page) =>
  (await page.evaluate(() => globalThis.__musicAlarm.navigation.stack())).filter((r) => r.name === null || r.name === undefined).length;

test('two alarms due the same minute ring as one: one screen, both named, the first one’s sound, no freeze', async () => {
  const { page, logs, errors, rings, context } = await homeWith([
    ['07', '30', 1],
    ['07', '30', 0],
  ]);
  await runTo(page, 7, 30, 1);
  await waitForLog(logs, 'execute job');
  // The list shows the newest first, and the first listed alarm's sound rings.
  const first = rings[0];
  await playing(page, first).waitFor();
  // Once it sounds, past the time a covered screen's fallback used to take over.
  await until('audible', async () => (await advancing(page)).length > 0);
  await page.clock.runFor(6500);
  await new Promise((r) => setTimeout(r, 1500));
  assert.equal(await playerRoutes(page), 1, 'one ring screen');
  assert.equal(await page.getByTestId('ring-alarm').filter({ visible: true }).count(), 2, 'both alarms named');
  const sounding = await until('the first alarm’s sound advances', async () => {
    const moving = await advancing(page);
    return moving.length > 0 && moving;
  });
  assert.deepEqual(
    sounding.map((m) => m.src.includes(first)),
    [true],
  );
  await playing(page, first).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'ring-two-alarms.png') });

  // One dismissal ends the ring of both; both "Never" alarms are off.
  await page.getByTestId('player-return').click();
  await until('silent', async () => (await audibleMedia(page)).length === 0);
  await until('both off', async () =>
    (
      await page
        .getByRole('switch')
        .filter({ visible: true })
        .evaluateAll((s) => s.map((x) => x.checked))
    ).every((c) => !c),
  );
  assert.equal(executed(logs), 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an alarm due while another rings joins that ring', async () => {
  const { page, logs, errors, rings, context } = await homeWith([
    ['07', '31', 2],
    ['07', '30', 1],
  ]);
  await runTo(page, 7, 30, 1);
  await waitForLog(logs, 'execute job');
  await playing(page, rings[1]).waitFor();
  await runTo(page, 7, 31, 2);
  await until('second alarm in the ring', async () => (await page.getByTestId('ring-alarm').filter({ visible: true }).count()) === 2);
  assert.equal(await playerRoutes(page), 1);
  await playing(page, rings[1]).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a ring over the Ringtone tab’s player: the ring screen on top, the user’s sound paused, shown paused after', async () => {
  const { page, logs, errors, rings, context } = await homeWith([['07', '30', 2]]);
  const playerState = () => page.evaluate(() => globalThis.__musicAlarm.player.state());
  await page.getByTestId('home-tab-ringtone').click();
  await page.getByTestId('ring-row').filter({ hasText: rings[0] }).click();
  await until('the user’s sound advances', async () => (await advancing(page)).some((m) => m.src.includes(rings[0])));
  // Past its first second, so the read-out held under the ring shows where it was.
  await until('the user’s read-out moves', async () => (await playerState())?.positionText !== '00:00');

  await runTo(page, 7, 30, 1);
  await waitForLog(logs, 'execute job');
  // The snooze button belongs to the ring screen and not to the user's player, so a visible one
  // tells the two apart.
  await until('the ring screen on top', async () => (await page.getByTestId('ring-snooze').filter({ visible: true }).count()) === 1);
  assert.deepEqual(await page.getByTestId('player-name').filter({ visible: true }).allTextContents(), [rings[2]]);
  const sounding = await until('the ring’s sound alone advances', async () => {
    const moving = await advancing(page);
    return moving.length > 0 && moving;
  });
  assert.deepEqual(
    sounding.map((m) => m.src.includes(rings[2])),
    [true],
  );
  assert.equal((await audibleMedia(page)).filter((m) => m.src.includes(rings[0])).length, 0, 'the user’s sound plays under the ring');

  // Dismissed: back on the user's player, which shows its own sound, paused where it was.
  await page.getByTestId('player-return').filter({ visible: true }).click();
  await until('silent', async () => (await audibleMedia(page)).length === 0);
  // The state hook reports the player in front, so the name changes back once the ring screen is
  // gone.
  await until('the user’s player in front', async () => (await playerState())?.name === rings[0]);
  const held = await playerState();
  assert.equal(held.playing, false, 'the user’s player says it plays');
  assert.notEqual(held.positionText, '00:00');
  // Three seconds for timers and 0.7 for audio: if either still drove the read-out, the state
  // would differ from the one held.
  await page.clock.runFor(3000);
  await new Promise((r) => setTimeout(r, 700));
  assert.deepEqual(await playerState(), held, 'the read-out moves with nothing playing');
  assert.deepEqual(await audibleMedia(page), []);
  await page.screenshot({ path: join(ARTIFACTS, 'player-after-ring.png') });

  // Play goes on with the user's sound.
  await page.getByTestId('player-play-pause').filter({ visible: true }).click();
  await until('the user’s sound again', async () => (await advancing(page)).some((m) => m.src.includes(rings[0])));
  assert.equal((await playerState()).playing, true);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the wall clock moves: back one hour, forward past the alarm, into another time zone', async (t) => {
  await t.test('set back one hour while armed: rings at 07:30 wall time, not an hour early', async () => {
    const { page, logs, errors, context } = await homeWith([['07', '30', 0]], { time: new Date(2026, 5, 10, 6, 20, 0) });
    await page.clock.runFor(5 * MINUTE);
    await page.clock.setSystemTime(new Date(2026, 5, 10, 5, 25, 0));
    // Past 06:30 wall time, when a 70-minute delay armed at 06:20 would have run out.
    await page.clock.runFor(66 * MINUTE);
    assert.equal(executed(logs), 0, 'rang at 06:30 wall time');
    await runTo(page, 7, 30, 2);
    await waitForLog(logs, 'execute job');
    const rangAt = new Date(await pageNow(page));
    assert.deepEqual([rangAt.getHours(), rangAt.getMinutes()], [7, 30]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  await t.test('jumps forward past the alarm (a sleeping laptop wakes): rings at once', async () => {
    const { page, logs, errors, rings, context } = await homeWith([['07', '30', 0]], { time: new Date(2026, 5, 10, 7, 20, 0) });
    await page.clock.setSystemTime(new Date(2026, 5, 10, 7, 33, 0));
    await page.clock.runFor(1500);
    await waitForLog(logs, 'execute job');
    await playing(page, rings[0]).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  await t.test('the time zone changes: the alarm rings at 07:30 of the new zone', async () => {
    const { page, logs, errors, context, cdp } = await homeWith([['07', '30', 0]], {
      time: new Date('2026-06-10T05:00:00Z'),
      timezoneId: 'UTC',
    });
    // 05:00 UTC is 07:00 in Berlin (summer time): half an hour to go there, not two and a half.
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Berlin' });
    await page.clock.runFor(29 * MINUTE);
    assert.equal(executed(logs), 0);
    await page.clock.runFor(2 * MINUTE);
    await waitForLog(logs, 'execute job');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

test('network gone after start-up: a ringtone alarm is audible', async () => {
  const { page, logs, errors, rings, context } = await homeWith([['07', '30', 3]]);
  // The ringtones are stored for offline use at first start.
  await until('ringtones stored', () => page.evaluate(() => globalThis.__musicAlarm.ringer.offlineReady()), 20_000);
  await context.setOffline(true);
  await runTo(page, 7, 30, 1);
  await waitForLog(logs, 'execute job');
  const moving = await until('audible offline', async () => {
    const m = await advancing(page);
    return m.length > 0 && m;
  });
  assert.equal(moving.length, 1);
  await playing(page, rings[3]).waitFor();
  assert.deepEqual(
    errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)),
    [],
  );
  await context.close();
});

test('an alarm whose sound is gone rings the first ringtone at once, and says so', async () => {
  const { page, logs, errors, rings, context } = await homeWith([]);
  await page.evaluate(async () => {
    const { db } = globalThis.__musicAlarm;
    // Where an imported song is stored, with its file gone.
    const sound = new db.SoundWarpEntity('/songs/1/deleted.mp3', 'Deleted Song', 'Nobody', []);
    await db.alarms().insert(new db.AlarmEntity(0, '07', '30', 0, sound, 1));
  });
  await page.getByTestId('home-tab-ringtone').click();
  await page.getByTestId('home-tab-alarms').click();
  await page.getByText('Deleted Song').filter({ visible: true }).waitFor();
  await runTo(page, 7, 30, 1);
  await waitForLog(logs, 'execute job');
  const started = Date.now();
  await until('the first ringtone advances', async () => (await advancing(page, 400)).some((m) => m.src.includes(rings[0])));
  assert.ok(Date.now() - started < 4000, 'waited for the 5 s fallback');
  await page
    .getByTestId('ring-source')
    .filter({ hasText: 'Song not found: playing ' + rings[0] })
    .waitFor();
  // The one error is the browser's own line for the missing file.
  assert.deepEqual(
    errors.filter((e) => !/the server responded with a status of 404/.test(e)),
    [],
  );
  await context.close();
});

test('a row the scheduler cannot read is skipped with its id; the others are armed', async () => {
  const { page, logs, errors, context } = await homeWith([
    ['07', '40', 0],
    ['8x', '00', 0],
    ['07', '45', 0],
  ]);
  // The store skips it as it reads the rows, or the scheduler as it arms them.
  await waitForLog(logs, /alarm (row )?\d+ skipped/);
  const armed = await page.evaluate(() => globalThis.__musicAlarm.alarms.jobs().map((j) => j.hour + ':' + j.minute));
  // Sorted because the order in which jobs are armed is not what is tested. The hour "8x" is no
  // number, so its row must be absent.
  assert.deepEqual(armed.sort(), ['07:40', '07:45']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload while an alarm rings: the ring comes back and sounds', async () => {
  const { page, logs, errors, rings, context } = await homeWith([['07', '30', 1]]);
  await runTo(page, 7, 30, 1);
  await waitForLog(logs, 'execute job');
  await until('audible', async () => (await advancing(page)).length > 0);
  await page.reload();
  // The reload discards the page's objects, so the hook has to appear again before the test can go
  // on.
  await page.waitForFunction(() => !!globalThis.__musicAlarm?.ringer);
  await until(
    'audible again',
    async () => {
      // Each attempt moves the page clock another 200 ms, so start-up steps that wait on timers
      // can finish between the checks for sound.
      await page.clock.runFor(200);
      return (await advancing(page, 400)).some((m) => m.src.includes(rings[1]));
    },
    30_000,
  );
  await until('ring screen', async () => (await page.getByTestId('ring-snooze').filter({ visible: true }).count()) === 1, 30_000);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [ads, splash] of [
  ['none', 'the splash'],
  ['normal', 'the splash’s app-open ad still open at the due time'],
]) {
  test(`a reload 5 s before an alarm, ${splash}: it rings, not moved silently to tomorrow`, async () => {
    const { page, logs, errors, rings, context } = await homeWith([['07', '30', 1]], { ads });
    await runTo(page, 7, 29, 55);
    logs.length = 0;
    await page.reload();
    if (ads === 'normal') {
      await until('the app-open ad', async () => {
        await page.clock.runFor(200);
        return (await page.getByTestId('test-ad').count()) === 1;
      });
    }
    await page.waitForFunction(() => !!globalThis.__musicAlarm?.ringer);
    await until(
      'the ring screen',
      async () => {
        await page.clock.runFor(500);
        return (await page.getByTestId('ring-snooze').filter({ visible: true }).count()) === 1;
      },
      30_000,
    );
    assert.equal(executed(logs), 1);
    assert.deepEqual((await page.evaluate(() => globalThis.__musicAlarm.ringer.state())).alarms, ['07:30']);
    await until('audible', async () => (await advancing(page)).some((m) => m.src.includes(rings[1])));
    assert.equal(await page.getByTestId('test-ad').count(), 0, 'no ad over the ring');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('an interstitial showing at a gate when an alarm comes due: the ad goes, the ring screen is on top', async () => {
  const { page, logs, errors, context } = await homeWith([['07', '30', 1]], { ads: 'normal' });
  const cached = () => page.evaluate(() => globalThis.__musicAlarm.ads.AdManager.intMain.checkCache());
  await page.clock.runFor(51_000);
  for (let i = 0; i < 20 && !(await cached()); i++) await page.clock.runFor(500);
  await page.evaluate(() => globalThis.__musicAlarm.ads.AdManager.intMain.show(() => {}));
  const ad = page.getByTestId('test-ad');
  await ad.waitFor();
  assert.equal(await ad.getAttribute('data-kind'), 'interstitial');
  await runTo(page, 7, 30, 1);
  await waitForLog(logs, 'execute job');
  await until('the ad gone', async () => (await ad.count()) === 0);
  await until('the ring screen', async () => (await page.getByTestId('ring-snooze').filter({ visible: true }).count()) === 1);
  // On top: a click on Snooze reaches it.
  await page.getByTestId('ring-snooze').filter({ visible: true }).click();
  await until('snoozed', async () => (await page.evaluate(() => globalThis.__musicAlarm.ringer.state()))?.state === 'snoozed');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the clock set forward past an alarm’s silence window: "Missed alarm" shows at once, without a reload', async () => {
  const { page, errors, context } = await homeWith([['07', '30', 1]]);
  await page.clock.setSystemTime(new Date(2026, 5, 10, 7, 45, 0));
  await page.clock.runFor(1500);
  await page.getByText('Missed alarm 07:30').filter({ visible: true }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('ring-snooze').filter({ visible: true }).count(), 0, 'not rung');
  assert.deepEqual(errors, []);
  await context.close();
});

test('snooze rings again after 10 minutes, shown in the list meanwhile', async () => {
  const { page, logs, errors, rings, context } = await homeWith([['07', '30', 1]]);
  await runTo(page, 7, 30, 1);
  await waitForLog(logs, 'execute job');
  await page.getByTestId('ring-snooze').filter({ visible: true }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'ring-screen.png') });
  await page.getByTestId('ring-snooze').filter({ visible: true }).click();
  await until('silent', async () => (await audibleMedia(page)).length === 0);
  await until('list', async () => (await topRouteName(page)) === '/home');
  await page.getByText('Snoozed until 07:40').filter({ visible: true }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'alarms-snoozed.png') });
  // The snooze began just after 07:30, so this stops about a minute before 07:40, where silence is
  // still right.
  await page.clock.runFor(9 * MINUTE);
  assert.equal((await audibleMedia(page)).length, 0);
  // Brings the total to 10 minutes and 1 second, just past the end of the snooze.
  await page.clock.runFor(MINUTE + 1000);
  await until('rings again', async () => (await advancing(page)).some((m) => m.src.includes(rings[1])));
  await page.getByTestId('player-return').filter({ visible: true }).click();
  await until('silent', async () => (await audibleMedia(page)).length === 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('auto-silence: a ring nobody stops ends after 10 minutes; "Missed alarm 07:30" shows once', async () => {
  const { page, logs, errors, context } = await homeWith([['07', '30', 1]]);
  await runTo(page, 7, 30, 1);
  await waitForLog(logs, 'execute job');
  await until('audible', async () => (await advancing(page)).length > 0);
  await page.clock.runFor(9 * MINUTE);
  assert.ok((await audibleMedia(page)).length > 0, 'silenced early');
  await page.clock.runFor(MINUTE + 1000);
  await until('silenced', async () => (await audibleMedia(page)).length === 0);
  // Told at once, on the list the ring's screen uncovers.
  await page.getByText('Missed alarm 07:30').filter({ visible: true }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'missed-alarm.png') });
  await page.reload();
  await reachHome(page, { clock: true });
  await page.getByTestId('alarm-add').waitFor();
  await page.clock.runFor(1000);
  assert.equal(await page.getByText('Missed alarm 07:30').count(), 0, 'shown once only');
  assert.deepEqual(errors, []);
  await context.close();
});

test(
  'really hidden tab, fresh page: the ring is audible; back in front no splash or ad covers it',
  { skip: !HAS_WEBSOCKET && 'needs --experimental-websocket' },
  async () => {
    // No page clock is installed here, so all times are real. Ads are on, unlike in the other
    // tests, because the last checks look for one over the ring.
    const tab = await openHiddenCapable(app.base + '?ads=normal');
    try {
      // The launch's app-open ad is closed as a user would.
      await tab.waitFor(
        '(document.querySelector(\'[data-testid="test-ad-close"]\')?.click(), !!globalThis.__musicAlarm?.ringer && globalThis.__musicAlarm.navigation.stack().at(-1)?.name === "/home")',
        40_000,
      );
      // One tap on the page, as the "Enable alarm sound" prompt asks; an alarm armed on the
      // visible page; the tab then goes to the background.
      await tab.tap();
      // Three seconds ahead by the page's own time, which leaves room for the tab to be hidden
      // before the alarm is due.
      await tab.evaluate('globalThis.__musicAlarm.alarms.ringAt(Date.now() + 3000, 1)');
      await tab.hide();
      assert.equal(await tab.evaluate('document.visibilityState'), 'hidden');
      await tab.waitFor('globalThis.__musicAlarm.ringer.state()?.state === "ringing"', 10_000);
      // Sound counts as audible when its position grows within half a second. A loop in between
      // reads as false, which the polling call below can absorb by trying again.
      const audibleAfter = async () => {
        const a = await tab.evaluate('globalThis.__musicAlarm.audio.position()');
        await new Promise((r) => setTimeout(r, 500));
        const b = await tab.evaluate('globalThis.__musicAlarm.audio.position()');
        return b > a;
      };
      await until('audible in the hidden tab', audibleAfter, 5000);
      // The pattern has two alternatives: a title that starts with the clock sign and "07:", or
      // one with "Alarm" anywhere in it.
      assert.match(await tab.evaluate('document.title'), /^⏰ 07:|Alarm/);
      await tab.show();
      // A splash or an ad might come up only some time after the tab returns, so the checks wait
      // for it.
      await new Promise((r) => setTimeout(r, 4000));
      const routes = await tab.evaluate('globalThis.__musicAlarm.navigation.stack().map((r) => r.name ?? null)');
      assert.ok(!routes.includes('/open'), `splash pushed: ${JSON.stringify(routes)}`);
      assert.equal(await tab.evaluate('!!document.querySelector(\'[data-testid="test-ad-close"]\')'), false, 'an ad covers the ring');
      assert.ok(await audibleAfter(), 'still audible');
    } finally {
      // Runs after a failed check too, so the tab does not stay open.
      await tab.close();
    }
  },
);

test(
  'really hidden tab, alarm armed while hidden and due within 2 s: its own sound plays, never the tone',
  { skip: !HAS_WEBSOCKET && 'needs --experimental-websocket' },
  async () => {
    const tab = await openHiddenCapable(app.base + '?ads=none');
    try {
      await tab.waitFor('!!globalThis.__musicAlarm?.ringer && globalThis.__musicAlarm.navigation.stack().at(-1)?.name === "/home"', 40_000);
      // The tap the prompt asks for, and the tab sent to the background at once: nothing has
      // sounded on the page yet when the alarm is armed, as after a re-arm or an import.
      await tab.tap();
      await tab.hide();
      assert.equal(await tab.evaluate('document.visibilityState'), 'hidden');
      const at = await tab.evaluate('(() => { const at = Date.now() + 1500; globalThis.__musicAlarm.alarms.ringAt(at, 1); return at; })()');
      const own = await tab.evaluate('globalThis.__musicAlarm.player.ringNames().then((names) => names[1])');
      // Before the ring would give its sound up (5 s without a report) for another.
      let heard = null;
      const sources = new Set();
      for (let i = 0; i < 40 && !heard; i++) {
        await new Promise((r) => setTimeout(r, 100));
        const source = await tab.evaluate('globalThis.__musicAlarm.ringer.state()?.source ?? null');
        if (source) sources.add(source);
        heard = await tab.evaluate(`globalThis.__musicAlarm.audio.firstAdvanceSince(${at})`);
      }
      assert.ok(heard, `no sound advanced; the ring played ${[...sources].join(', ') || 'nothing'}`);
      assert.ok(heard.src.includes(`/ring/${own}.`), `heard ${heard.src}, not the alarm's ${own}`);
      assert.deepEqual([...sources], ['own']);
      await tab.evaluate('globalThis.__musicAlarm.ringer.dismiss()');
    } finally {
      await tab.close();
    }
  },
);

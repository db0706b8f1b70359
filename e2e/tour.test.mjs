// Every screen as a person meets it, at five window sizes: each visible control lies inside the
// app's column and takes the click at its centre (scrolled into view first where its screen
// scrolls), and no one-line text is cut off. A screenshot of each screen at each size.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, newPage, openApp, reachHome, topRouteName, until, waitForLog } from './harness.mjs';

let app;
let tmp;
let folder;
before(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'music-alarm-tour-'));
  folder = join(tmp, 'Music');
  cpSync(join(import.meta.dirname, '..', 'fixtures', 'audio'), folder, { recursive: true });
  app = await openApp();
});
after(async () => {
  await app?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 900 },
  { width: 800, height: 360 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

const byId = (page, id) => page.getByTestId(id).filter({ visible: true });
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Runs in the page: every fault of the screen as drawn now. Controls are what a user can press or
 * type into; each is scrolled into view along its own scrolling parents (never sideways, which
 * would hide a control pushed out of the column), then must lie in the column and the window and
 * be what `elementFromPoint` finds at its centre. A one-line text must not be cut or ellipsised.
 */
function faultsOnScreen() {
  const CONTROLS =
    '[role=button],[role=switch],[role=checkbox],[role=link],[role=menuitem],[role=textbox],input,textarea,[aria-label][tabindex="0"]';
  const column = document.getElementById('root').getBoundingClientRect();
  const bottom = Math.min(column.bottom, innerHeight);
  const shows = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const name = (el) =>
    (el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40) ||
    el.outerHTML.slice(0, 60);
  const where = (r) => `x ${Math.round(r.left)}..${Math.round(r.right)}, y ${Math.round(r.top)}..${Math.round(r.bottom)}`;
  const scrollers = (el) => {
    const all = [];
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (/(auto|scroll)/.test(style.overflowY) && p.scrollHeight > p.clientHeight + 1) all.push(p);
    }
    return all;
  };
  const clippers = (el) => {
    const all = [];
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') all.push(p);
    }
    return all;
  };
  const intoView = (el) => {
    for (const scroller of scrollers(el)) {
      const r = el.getBoundingClientRect();
      const s = scroller.getBoundingClientRect();
      const top = Math.max(s.top, 0);
      const end = Math.min(s.bottom, bottom);
      if (r.top < top) scroller.scrollTop -= top - r.top;
      else if (r.bottom > end) scroller.scrollTop += Math.min(r.bottom - end, r.top - top);
    }
  };
  const SHORT = 20;
  const spills = (el, r) => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const paint = getComputedStyle(p).backgroundColor;
      if (paint === 'transparent' || paint.endsWith(', 0)')) continue;
      const b = p.getBoundingClientRect();
      return r.top < b.top - 1 || r.bottom > b.bottom + 1 ? b : null;
    }
    return null;
  };
  const wraps = (el, style) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = [...range.getClientRects()].map((b) => b.top);
    return tops.some((top) => top > Math.min(...tops) + parseFloat(style.fontSize) * 0.8);
  };
  const faults = [];
  // A disabled control takes no click by design.
  const controls = [...document.querySelectorAll(CONTROLS)].filter((el) => shows(el) && !el.matches('[aria-disabled=true],:disabled'));
  for (const el of controls) {
    // A control inside another one is checked as part of it.
    if (
      controls.some(
        (other) =>
          other !== el && other.contains(el) && other.matches('input,textarea') === false && el.matches('[role=switch],input') === false,
      )
    )
      continue;
    intoView(el);
    const r = el.getBoundingClientRect();
    const what = `${name(el)} at ${where(r)}`;
    if (r.left < column.left - 0.5 || r.right > column.right + 0.5)
      faults.push(`${what}: outside the column ${Math.round(column.left)}..${Math.round(column.right)}`);
    if (r.top < -0.5 || r.bottom > bottom + 0.5) {
      faults.push(`${what}: outside the window, bottom ${Math.round(bottom)}`);
      continue;
    }
    // A scrolling parent lower than the control shows only part of it wherever it scrolls.
    const clip = clippers(el).find((c) => {
      const b = c.getBoundingClientRect();
      if (c.scrollHeight > c.clientHeight + 1 && r.height > b.height) return false;
      return r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1;
    });
    if (clip) faults.push(`${what}: cut off by ${name(clip)} at ${where(clip.getBoundingClientRect())}`);
    // Its centre takes the click, and nothing is drawn over its ends either.
    const y = r.top + r.height / 2;
    const inset = Math.min(4, r.width / 4);
    for (const [x, part] of [
      [r.left + r.width / 2, 'centre'],
      [r.left + inset, 'left end'],
      [r.right - inset, 'right end'],
    ]) {
      const hit = document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), y);
      if (hit !== el && !el.contains(hit)) faults.push(`${what}: a click at its ${part} lands on ${hit ? name(hit) : 'nothing'}`);
    }
  }
  for (const el of document.querySelectorAll('[dir=auto], div, span')) {
    if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim())) continue;
    if (!shows(el)) continue;
    intoView(el);
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const text = el.textContent.trim().slice(0, 50);
    if (r.left < column.left - 0.5 || r.right > column.right + 0.5)
      faults.push(`text "${text}" at ${where(r)}: outside the column ${Math.round(column.left)}..${Math.round(column.right)}`);
    // Drawn past the panel painted behind it, a text runs into the next one.
    else if (spills(el, r)) faults.push(`text "${text}" at ${where(r)}: spills out of its panel at ${where(spills(el, r))}`);
    // A short label (a date and time, a button's word) broken over two lines reads as two.
    else if (text.length <= SHORT && wraps(el, style)) faults.push(`text "${text}": a short label broken over two lines`);
    // An ellipsis is drawn as soon as the text is a fraction of a pixel too wide.
    else if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + (style.textOverflow === 'ellipsis' ? 0 : 1))
      faults.push(
        `text "${text}": cut off${style.textOverflow === 'ellipsis' ? ' with an ellipsis' : ''} (${el.scrollWidth} px in ${el.clientWidth} px)`,
      );
  }
  for (const scroller of document.querySelectorAll('*')) scroller.scrollTop = 0;
  return { faults, controls: controls.length };
}

/** Screenshots the screen as it opened, then collects its faults under its name. */
async function look(page, tag, screen, faults, { settle = 300 } = {}) {
  await page.clock.runFor(settle);
  await page.screenshot({ path: join(ARTIFACTS, `tour-${screen}-${tag}.png`) });
  const seen = await page.evaluate(faultsOnScreen);
  // A screen where nothing was found to press was not looked at.
  if (seen.controls === 0) faults.push(`${screen}: no control found`);
  for (const fault of seen.faults) faults.push(`${screen}: ${fault}`);
}

async function runTo(page, hour, minute, second = 0) {
  const now = new Date(await page.evaluate(() => Date.now()));
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second);
  await page.clock.runFor(Math.max(0, target.getTime() - now.getTime()));
}

const back = async (page, route = '/home') => {
  await until(`back on ${route}`, async () => (await topRouteName(page)) === route);
  await page.clock.runFor(500);
};

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  test(`${tag}: every screen lays out in the column, each control in reach, each label whole`, async () => {
    const context = await app.browser.newContext({ viewport: size });
    const { page, logs, errors } = await newPage(app, { context });
    // Wednesday 10 June 2026, 07:29.
    await page.clock.install({ time: new Date(2026, 5, 10, 7, 29, 0) });
    await page.goto(app.base + '?ads=none');
    await page.waitForFunction(() => !!globalThis.__musicAlarm?.db);
    await page.evaluate(async () => {
      const { db } = globalThis.__musicAlarm;
      const names = await globalThis.__musicAlarm.player.ringNames();
      const rows = [
        ['07', '30', 0, { label: 'Early train' }],
        ['08', '15', 8, { days: 0b11111 }],
        ['09', '00', 3, {}],
        ['21', '45', 8, { days: 0b1010101, label: 'Pills' }],
      ];
      for (const [i, [hour, minute, repeat, facts]] of rows.entries()) {
        const sound = new db.SoundWarpEntity(`assets/ring/${names[i]}.mp3`, names[i], '');
        await db.alarms().insert(new db.AlarmEntity(0, hour, minute, repeat, sound, 1, facts));
      }
    });
    await reachHome(page, { clock: true });
    await page.getByTestId('home-tab-ringtone').click();
    await page.getByTestId('home-tab-alarms').click();
    await until('four rows', async () => (await byId(page, 'alarm-item').count()) === 4);
    const faults = [];

    // The ring, then the list with that alarm snoozed and the weekday one skipped.
    await runTo(page, 7, 30, 1);
    await waitForLog(logs, 'execute job');
    await until('the ring screen', async () => (await byId(page, 'ring-stop').count()) === 1, 20_000);
    await look(page, tag, 'ring', faults);
    await byId(page, 'ring-snooze').click();
    await back(page);
    // A tap just as the ring screen closes belongs to it.
    await page.getByTestId('closing-guard').waitFor({ state: 'detached' });
    // Skipped: a weekday alarm, and one whose days and label take a line of their own at 360 px.
    for (const time of ['08:15', '21:45']) {
      await byId(page, 'alarm-item').filter({ hasText: time }).getByTestId('alarm-menu').click();
      await byId(page, 'alarm-skip').click();
      await byId(page, 'alarm-item').filter({ hasText: time }).getByTestId('alarm-skip-words').waitFor();
    }
    await shown(page, 'Snoozed until 07:40').waitFor();
    await look(page, tag, 'alarms', faults);
    const menu = byId(page, 'alarm-item').filter({ hasText: '08:15' }).getByTestId('alarm-menu');
    await menu.click();
    await byId(page, 'alarm-undo-skip').waitFor();
    await look(page, tag, 'alarm-menu', faults);
    await menu.click();
    await byId(page, 'alarm-undo-skip').waitFor({ state: 'detached' });
    await byId(page, 'alarm-pause').click();
    await byId(page, 'pause-form').waitFor();
    await look(page, tag, 'pause-form', faults);
    await byId(page, 'pause-date').fill('2026-06-15');
    await byId(page, 'pause-confirm').click();
    await byId(page, 'pause-banner').waitFor();
    await look(page, tag, 'alarms-paused', faults);

    // The editor, new and existing, with its repeat screen (days and a date) and its sounds.
    await byId(page, 'alarm-add').click();
    await shown(page, 'Repeat').waitFor();
    await look(page, tag, 'editor-new', faults);
    await shown(page, 'Repeat').click();
    await byId(page, 'repeat-0').waitFor();
    await look(page, tag, 'repeat', faults);
    await shown(page, 'On a date…').click();
    await byId(page, 'repeat-date').waitFor();
    await look(page, tag, 'repeat-date', faults);
    await shown(page, 'Cancel').click();
    await shown(page, 'Sound').waitFor();
    await shown(page, 'Sound').click();
    await byId(page, 'ring-row-0').waitFor();
    await look(page, tag, 'select', faults);
    await shown(page, 'Cancel').click();
    await shown(page, 'Sound').waitFor();
    await shown(page, 'Cancel').click();
    await back(page);
    await byId(page, 'alarm-open').filter({ hasText: '09:00' }).click();
    await shown(page, 'Delete').waitFor();
    await look(page, tag, 'editor', faults);
    await shown(page, 'Cancel').click();
    await back(page);

    // Settings with its ring settings and, the snoozed ring dismissed from its row, a recent ring.
    await byId(page, 'snoozed-dismiss').click();
    await until('the snoozed ring over', async () => {
      await page.clock.runFor(200);
      return (await page.evaluate(() => globalThis.__musicAlarm.ringer.state())) === null;
    });
    await byId(page, 'alarm-settings').click();
    await byId(page, 'setting-page').waitFor();
    await byId(page, 'recent-ring').waitFor();
    await look(page, tag, 'settings', faults);
    for (const [id, screen] of [
      ['ring-settings', 'ring-settings'],
      ['recent-rings', 'recent-rings'],
    ]) {
      await byId(page, id).scrollIntoViewIfNeeded();
      await page.clock.runFor(300);
      await page.screenshot({ path: join(ARTIFACTS, `tour-${screen}-${tag}.png`) });
    }
    await byId(page, 'setting-return').click();
    await back(page);

    // The Android build's reliability screen, two of its four permissions missing.
    await page.evaluate(() =>
      globalThis.__musicAlarm.ringer.showReliability({
        checks: ['batteryOptimisation', 'exactAlarms', 'fullScreen', 'notifications'].map((key, i) => ({ key, granted: i % 2 === 1 })),
        maker: 'Xiaomi',
        makerSteps: ['Settings › Apps › Manage apps › Music Alarm: turn on Autostart', 'Battery saver: choose No restrictions'],
      }),
    );
    await byId(page, 'reliability-page').waitFor();
    await look(page, tag, 'reliability', faults);
    await byId(page, 'reliability-return').click();
    await back(page);

    // The Ringtone tab and a sound of it in the player.
    await page.getByTestId('home-tab-ringtone').click();
    await byId(page, 'ring-row').first().waitFor();
    await look(page, tag, 'ringtone', faults);
    await byId(page, 'ring-row').first().click();
    await byId(page, 'player-play-pause').waitFor();
    await look(page, tag, 'player', faults);
    await byId(page, 'player-return').click();
    await back(page);

    // The Library empty, the add-song picker on a folder, and the Library with songs.
    await page.getByTestId('home-tab-library').click();
    await byId(page, 'library-empty').waitFor();
    await look(page, tag, 'library-empty', faults);
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'library-download').click();
    await (await chooser).setFiles(folder);
    await byId(page, 'picker-row').first().waitFor({ timeout: 10_000 });
    await look(page, tag, 'add-song', faults);
    await shown(page, 'Cancel').click();
    await back(page);
    await page.evaluate(async () => {
      const { db } = globalThis.__musicAlarm;
      for (let i = 1; i <= 12; i++)
        await db.songs().insert(new db.SoundWarpEntity(`/songs/${i}/song ${i}.mp3`, `Morning song ${i}`, `Artist ${i}`));
    });
    await page.getByTestId('home-tab-alarms').click();
    await page.getByTestId('home-tab-library').click();
    await shown(page, 'Morning song 12').waitFor();
    await look(page, tag, 'library', faults);

    // The Library's playlists, a playlist of three songs and the list of it.
    await byId(page, 'library-show-playlists').click();
    await byId(page, 'playlist-new').click();
    await byId(page, 'playlist-new-name').fill('Morning run');
    await look(page, tag, 'library-playlists-new', faults);
    await byId(page, 'playlist-create').click();
    await byId(page, 'playlist-page').waitFor();
    await byId(page, 'playlist-add').click();
    for (const name of ['Morning song 2', 'Morning song 3', 'Morning song 4'])
      await byId(page, 'playlist-candidate').filter({ hasText: name }).click();
    await look(page, tag, 'playlist-add', faults);
    await byId(page, 'playlist-add-picked').click();
    await until('three songs listed', async () => (await byId(page, 'playlist-song').count()) === 3);
    await look(page, tag, 'playlist', faults);
    await byId(page, 'playlist-back').click();
    await byId(page, 'library-playlist').filter({ hasText: 'Morning run' }).waitFor();
    await page.clock.runFor(1000);
    await page.getByTestId('closing-guard').waitFor({ state: 'detached' });
    await look(page, tag, 'library-playlists', faults);
    await page.getByTestId('home-tab-ringtone').click();
    await byId(page, 'ring-tab-Songs').click();
    await byId(page, 'song-row').first().waitFor();
    await look(page, tag, 'ringtone-songs', faults);

    // A ring that asks a sum before it may end.
    await page.evaluate((at) => globalThis.__musicAlarm.alarms.ringAt(at, 0, 'sum-hard'), (await page.evaluate(() => Date.now())) + 60_000);
    await page.clock.runFor(59_000);
    await page.clock.runFor(1000);
    await byId(page, 'ring-task-prompt').waitFor();
    await look(page, tag, 'ring-task', faults);

    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// The web build's windowed lists in Chromium: only rows near the viewport are drawn, the right
// rows show wherever the list is scrolled, and the row at the viewport's top stays in place when
// rows above it get measured, when the data changes, and across a hidden tab.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newPage, openApp, reachHome, until } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

/** An init script: `__listOf(testId)` finds the shown list holding rows of that test id, and reads it. */
function listProbe() {
  const shownList = (testId) =>
    [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((r) => r.offsetParent !== null)?.closest('[role=list]');
  const scrollerOf = (list) => {
    let scroller = list.parentElement;
    while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    return scroller;
  };
  globalThis.__listOf = (testId) => {
    const list = shownList(testId);
    if (!list) return null;
    const scroller = scrollerOf(list);
    const view = scroller.getBoundingClientRect();
    const items = [...list.children];
    // The first row whose bottom is below the viewport's top, and where its top is in the viewport.
    const top = items.find((li) => li.getBoundingClientRect().bottom > view.top + 0.5);
    const last = items[items.length - 1];
    return {
      scrollTop: scroller.scrollTop,
      scrollHeight: scroller.scrollHeight,
      viewHeight: scroller.clientHeight,
      drawn: items.length,
      setSize: Number(items[0]?.getAttribute('aria-setsize')),
      topIndex: Number(top?.getAttribute('aria-posinset')) - 1,
      topText: top?.textContent ?? '',
      topOffset: top ? top.getBoundingClientRect().top - view.top : NaN,
      lastIndex: Number(last?.getAttribute('aria-posinset')) - 1,
      lastBottom: last ? last.getBoundingClientRect().bottom - view.top : NaN,
    };
  };
  globalThis.__scrollListTo = (testId, top) => {
    scrollerOf(shownList(testId)).scrollTop = top;
  };
  /** Where the drawn row showing `text` starts in the viewport; null when it is not drawn. */
  globalThis.__rowOffset = (testId, text) => {
    const list = shownList(testId);
    const row = [...list.children].find((li) => li.textContent === text);
    return row ? row.getBoundingClientRect().top - scrollerOf(list).getBoundingClientRect().top : null;
  };
}

const readList = (page, testId) => page.evaluate((id) => globalThis.__listOf(id), testId);

/** Scrolls the list and waits until it stands still: the same reading on three frames in a row. */
async function scrollList(page, testId, top) {
  await page.evaluate(([id, t]) => globalThis.__scrollListTo(id, t), [testId, top]);
  return settled(page, testId);
}

async function settled(page, testId) {
  let last = null;
  let same = 0;
  for (let i = 0; i < 100 && same < 3; i++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = await readList(page, testId);
    same = JSON.stringify(now) === JSON.stringify(last) ? same + 1 : 0;
    last = now;
  }
  return last;
}

/** A page on home with the list probe installed, closed with the test `t`. */
async function home(t) {
  const opened = await newPage(app);
  t.after(() => opened.context.close());
  await opened.page.addInitScript(listProbe);
  await opened.page.goto(app.base + '?ads=none');
  await reachHome(opened.page);
  return opened;
}

const two = (n) => String(n).padStart(2, '0');
/** The time of the `i`-th alarm stored: one a minute from midnight. */
const alarmTime = (i) => `${two(Math.floor(i / 60) % 24)}:${two(i % 60)}`;

/** Stores `count` alarms after the `from` first, each at `alarmTime(i)`, repeating the day after tomorrow so none rings. */
function addAlarms(page, from, count) {
  const times = Array.from({ length: count }, (_, k) => alarmTime(from + k).split(':'));
  return page.evaluate(async (times) => {
    const { alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    const db = await alarms().open();
    const sound = new SoundWarpEntity('assets/ring/Morning.mp3', 'Morning', '');
    const day = (new Date().getDay() + 2) % 7;
    await db.transaction(async (tx) => {
      for (const [hour, minute] of times) await tx.insert('alarm', new AlarmEntity(0, hour, minute, day === 0 ? 7 : day, sound, 1).toMap());
    });
  }, times);
}

const ALARM_ROW = 108;
const LIST_TOP = 4;

test('a long alarm list draws the rows near the viewport, the right ones, and keeps its place across a hidden tab and new alarms', async (t) => {
  const { page, errors } = await home(t);
  const count = 300;
  await addAlarms(page, 0, count);
  await page.reload();
  await reachHome(page);
  await page.getByTestId('alarm-item').first().waitFor();

  // The list shows the newest alarm first: row j is the alarm stored (count - 1 - j)-th.
  for (const top of [0, 9_000, 20_000, count * ALARM_ROW]) {
    const seen = await scrollList(page, 'alarm-item', top);
    assert.equal(seen.setSize, count);
    assert.ok(seen.drawn < count / 5, `${seen.drawn} rows drawn at ${top}`);
    const expected = Math.min(Math.floor(Math.max(seen.scrollTop - LIST_TOP, 0) / ALARM_ROW), count - 1);
    assert.equal(seen.topIndex, expected, `row at the top at ${seen.scrollTop}`);
    assert.ok(seen.topText.startsWith(alarmTime(count - 1 - expected)), `${seen.topText} at ${seen.scrollTop}`);
    // Every row is as high as the list says: nothing left blank or cut at the end.
    assert.ok(Math.abs(seen.scrollHeight - (LIST_TOP + count * ALARM_ROW)) <= 1, `content ${seen.scrollHeight}`);
  }

  const before = await scrollList(page, 'alarm-item', 12_345);
  await page.getByTestId('home-tab-ringtone').click();
  await page.getByTestId('ring-tone-page').waitFor();
  // Three alarms more while the list is hidden: it reloads them above the row at its top when shown.
  await addAlarms(page, count, 3);
  await page.getByTestId('home-tab-alarms').click();
  await until('the new alarms listed', async () => (await readList(page, 'alarm-item'))?.setSize === count + 3);
  const after = await settled(page, 'alarm-item');
  assert.equal(after.topText, before.topText);
  assert.ok(Math.abs(after.topOffset - before.topOffset) <= 1, `row moved from ${before.topOffset} to ${after.topOffset}`);
  assert.equal(after.topIndex, before.topIndex + 3);
  // No height measured while hidden went into the estimate of the rows not drawn.
  assert.ok(Math.abs(after.scrollHeight - (LIST_TOP + (count + 3) * ALARM_ROW)) <= 1, `content ${after.scrollHeight}`);
  assert.deepEqual(errors, []);
});

test('Library rows of varying height: measured rows above the viewport do not move it, and the end of the list is reached', async (t) => {
  const { page, errors } = await home(t);
  const count = 200;
  // Names of one to several lines, in an order that puts tall and short rows side by side.
  await page.evaluate(async (n) => {
    const { songs, SoundWarpEntity } = globalThis.__musicAlarm.db;
    for (let i = 0; i < n; i++) {
      const words = ((i * 7) % 11) * 20;
      await songs().insert(new SoundWarpEntity(`/songs/${i}.mp3`, `Song ${i} ` + 'la '.repeat(words), 'Artist'));
    }
    // The store hands inserts on without waiting for them: a read after them waits until they are written.
    await songs().getAll();
  }, count);
  await page.reload();
  await reachHome(page);
  await page.getByTestId('home-tab-library').click();
  await page.getByTestId('library-row').first().waitFor();
  const start = await settled(page, 'library-row');
  assert.equal(start.setSize, count);

  // A jump to the middle: the rows above it were never drawn, their heights are estimates.
  const jumped = await scrollList(page, 'library-row', Math.round(start.scrollHeight / 2));
  assert.ok(jumped.topIndex > 20, `top row ${jumped.topIndex}`);
  // Scrolled up in steps, past the rows drawn above it: the rows drawn next get measured, and the
  // row seen moves by the steps alone.
  let up = jumped;
  for (const step of [1, 2, 3, 4, 5, 6]) {
    up = await scrollList(page, 'library-row', up.scrollTop - 150);
    const seen = await page.evaluate(([id, text]) => globalThis.__rowOffset(id, text), ['library-row', jumped.topText]);
    assert.ok(
      Math.abs(seen - (jumped.topOffset + 150 * step)) <= 1,
      `the row at the top moved from ${jumped.topOffset} to ${seen}, scrolled by ${150 * step}`,
    );
    assert.ok(up.drawn < count / 2, `${up.drawn} rows drawn`);
  }

  // The end: the last row drawn, its bottom at the bottom of the viewport.
  let end = jumped;
  for (let i = 0; i < 10; i++) {
    end = await scrollList(page, 'library-row', end.scrollHeight);
    if (end.lastIndex === count - 1 && Math.abs(end.lastBottom - end.viewHeight) <= 1) break;
  }
  assert.equal(end.lastIndex, count - 1);
  assert.ok(Math.abs(end.lastBottom - end.viewHeight) <= 1, `last row ends at ${end.lastBottom} of ${end.viewHeight}`);

  // Away on another tab and back: the same row at the top, at the same place.
  await page.getByTestId('home-tab-alarms').click();
  await page.getByTestId('home-tab-library').click();
  const back = await settled(page, 'library-row');
  assert.equal(back.topText, end.topText);
  assert.ok(Math.abs(back.topOffset - end.topOffset) <= 1, `row moved from ${end.topOffset} to ${back.topOffset}`);

  // And the start again.
  const top = await scrollList(page, 'library-row', 0);
  assert.equal(top.topIndex, 0);
  assert.equal(top.topOffset, 0);
  assert.deepEqual(errors, []);
});

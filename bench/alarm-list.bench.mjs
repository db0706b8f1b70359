// The alarm list at 10, 100, 1,000 and 5,000 alarms in Chromium: switch tapped → scheduler
// re-armed, alarm tapped → editor shown, tab switch → other tab shown and back; with the page's
// element count and JS heap. Median of RUNS of each; ratios to the 10-alarm figures.
// Run on the browser tests' build (it carries the hooks this bench drives):
//   EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist-e2e && node bench/alarm-list.bench.mjs
// (COUNTS=10,100 and RUNS=n change the sample.)
import { newPage, openApp, reachHome, topRouteName } from '../e2e/harness.mjs';

const COUNTS = (process.env.COUNTS ?? '10,100,1000,5000').split(',').map(Number);
const RUNS = Number(process.env.RUNS ?? 5);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function until(probe, what, timeout = 60_000) {
  const start = Date.now();
  while (Date.now() - start < timeout) {
    if (await probe()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(what + ': never happened');
}

/**
 * Milliseconds from the pointer going down on `target` (a real click) to the first animation frame
 * at which the effect shows: "switch" until `armed` timers are armed, "editor" until the editor's
 * wheel shows, "tab" until the Ringtone page shows.
 */
async function timed(page, kind, target, armed) {
  const effect = page.evaluate(
    ([kind, armed]) =>
      new Promise((resolve) => {
        const shown = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.offsetParent !== null);
        const done = {
          switch: () => globalThis.__musicAlarm.alarms.jobs().length === armed,
          editor: () => shown('hour-wheel'),
          tab: () => shown('ring-tone-page'),
        }[kind];
        let start;
        document.addEventListener('pointerdown', () => (start = performance.now()), { once: true, capture: true });
        const check = () => (start !== undefined && done() ? resolve(performance.now() - start) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      }),
    [kind, armed],
  );
  await target.click();
  return effect;
}

async function measure(app, count) {
  const { page, context } = await newPage(app);
  await page.goto(app.base + '?ads=none');
  await reachHome(page);
  await page.evaluate(async (n) => {
    const { alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    const db = await alarms().open();
    const sound = new SoundWarpEntity('assets/ring/Morning.mp3', 'Morning', '');
    // Every alarm repeats on the day after tomorrow, so none rings while the bench runs
    // (repeat 1..7 is Monday..Sunday).
    const day = (new Date().getDay() + 2) % 7;
    const repeat = day === 0 ? 7 : day;
    await db.transaction(async (tx) => {
      for (let i = 0; i < n; i++) {
        const a = new AlarmEntity(0, String(Math.floor(i / 60) % 24).padStart(2, '0'), String(i % 60).padStart(2, '0'), repeat, sound, 1);
        await tx.insert('alarm', a.toMap());
      }
    });
  }, count);
  await page.reload();
  await reachHome(page);
  await until(async () => (await page.evaluate(() => globalThis.__musicAlarm.alarms.jobs().length)) === count, 'all armed');
  const figures = { switch: [], editor: [], tab: [] };
  const visibleSwitch = () => document.querySelector('[data-testid="alarm-switch"]')?.offsetParent != null;
  for (let run = 0; run < RUNS; run++) {
    const armed = await page.evaluate(() => globalThis.__musicAlarm.alarms.jobs().length);
    const target = armed === count ? count - 1 : count;
    figures.switch.push(await timed(page, 'switch', page.getByTestId('alarm-switch').first(), target));
    figures.editor.push(await timed(page, 'editor', page.getByTestId('alarm-open').first()));
    await page.getByText('Cancel', { exact: true }).click();
    await until(async () => (await topRouteName(page)) === '/home', 'back home');
    await until(() => page.evaluate(visibleSwitch), 'list shown');
    figures.tab.push(await timed(page, 'tab', page.getByTestId('home-tab-ringtone')));
    await page.getByTestId('home-tab-alarms').click();
    await until(() => page.evaluate(visibleSwitch), 'alarms tab back');
    // Let the reloads of the visibility changes land before the next run.
    await page.waitForTimeout(200);
  }
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heapMB = await page.evaluate(() => performance.memory.usedJSHeapSize / 2 ** 20);
  await context.close();
  return { count, switch: median(figures.switch), editor: median(figures.editor), tab: median(figures.tab), elements, heapMB };
}

const app = await openApp();
const rows = [];
try {
  for (const count of COUNTS) rows.push(await measure(app, count));
} finally {
  await app.close();
}
const base = rows[0];
const cell = (r, k) => `${r[k].toFixed(0).padStart(6)} ms ${(r[k] / base[k]).toFixed(2).padStart(5)}×`;
console.log(`alarm list in Chromium, median of ${RUNS} (ratio to ${base.count} alarms)`);
console.log('alarms    switch → re-armed     open editor        tab switch     elements   JS heap');
for (const r of rows) {
  console.log(
    `${String(r.count).padStart(6)}   ${cell(r, 'switch')}   ${cell(r, 'editor')}   ${cell(r, 'tab')}   ${String(r.elements).padStart(8)}   ${r.heapMB.toFixed(0).padStart(4)} MB`,
  );
}
const at1000 = rows.find((r) => r.count === 1000);
if (at1000) {
  const worst = Math.max(...['switch', 'editor', 'tab'].map((k) => at1000[k] / base[k]));
  console.log(`goal: at 1,000 alarms every figure within 1.5× of ${base.count} alarms; worst ${worst.toFixed(2)}×`);
}

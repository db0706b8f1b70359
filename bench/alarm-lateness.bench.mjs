// How late alarm deadlines are delivered in Chromium with the page visible and really hidden: the
// app's alarm clock (page timers, worker wake-ups, wall-clock checks) next to plain page timers,
// and the alarm clock while the wall clock jumps (a machine that slept, a clock set by hand).
// Real time, no fake clock. Run on the browser tests' build (it carries the hooks this drives):
//   EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist-e2e && node bench/alarm-lateness.bench.mjs
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { HAS_WEBSOCKET, openHiddenCapable } from '../e2e/cdp.mjs';
import { startServer } from '../scripts/serve.mjs';

if (!HAS_WEBSOCKET) {
  const run = spawnSync(process.execPath, ['--experimental-websocket', ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}

const ALARMS = Number(process.env.ALARMS ?? 24);
const root = process.env.DIST ?? 'dist-e2e';
if (!existsSync(join(root, 'index.html'))) throw new Error(`${root}/ is missing: export the web build first`);

const server = await startServer({ root, port: 0 });
const tab = await openHiddenCapable(`http://127.0.0.1:${server.address().port}/?ads=none`);
await tab.waitFor('!!globalThis.__musicAlarm?.alarms');
// Let start-up settle.
await new Promise((r) => setTimeout(r, 2000));

/**
 * Arms ALARMS deadlines 3–6 s ahead through the app's alarm clock or plain setTimeout; each
 * lateness in ms against the page's wall clock. With `jump`, that clock is set back 2 s after
 * 1.5 s (Date.now() offset, as a clock set by hand): a deadline must still be met on the wall
 * clock, so a timer that fires by its delay shows up 2 s early (negative).
 */
const arm = (kind, jump = false) =>
  tab.evaluate(`new Promise((resolve) => {
    const count = ${ALARMS}, late = [];
    const realNow = Date.now.bind(Date);
    if (${jump}) setTimeout(() => { Date.now = () => realNow() - 2000; }, 1500);
    for (let i = 0; i < count; i++) {
      const delay = 3000 + Math.round((3000 * i) / count) + (i % 7);
      const deadline = realNow() + delay;
      const fire = () => {
        late.push(Date.now() - deadline);
        if (late.length === count) { Date.now = realNow; resolve(late); }
      };
      if (${JSON.stringify(kind)} === 'alarm') globalThis.__musicAlarm.alarms.clock.set(deadline, fire);
      else setTimeout(fire, delay);
    }
  })`);

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median, max: s[s.length - 1] };
};

const rows = [];
async function measure(page, kind, jump = false) {
  const state = await tab.evaluate('document.visibilityState');
  rows.push({ page, kind: jump ? kind + ', clock jumps' : kind, state, ...stats(await arm(kind, jump)) });
}

await measure('visible', 'alarm');
await measure('visible', 'plain');
await measure('visible', 'alarm', true);
await measure('visible', 'plain', true);
await tab.hide();
await measure('hidden', 'alarm');
await measure('hidden', 'plain');
await measure('hidden', 'alarm', true);

console.log(`deadline lateness in Chromium, ${ALARMS} deadlines per row, 3–6 s ahead (ms)`);
console.log('page      timers                    document    median      max');
const label = {
  alarm: 'app alarm clock',
  plain: 'plain setTimeout',
  'alarm, clock jumps': 'alarm clock, clock −2 s',
  'plain, clock jumps': 'setTimeout, clock −2 s',
};
for (const r of rows) {
  console.log(
    `${r.page.padEnd(9)} ${label[r.kind].padEnd(25)} ${r.state.padEnd(9)} ${r.median.toFixed(1).padStart(8)} ${r.max.toFixed(1).padStart(8)}`,
  );
}
const row = (page, kind) => rows.find((r) => r.page === page && r.kind === kind);
console.log(
  `goals: visible max ${row('visible', 'alarm').max.toFixed(1)} ms (goal ≤ 50), hidden max ${row('hidden', 'alarm').max.toFixed(1)} ms (goal ≤ 1000), with the clock jumping ${row('hidden', 'alarm, clock jumps').max.toFixed(1)} ms (goal ≤ 1000)`,
);
console.log(
  `hidden page, max lateness plain / app alarm clock: ${(row('hidden', 'plain').max / Math.max(row('hidden', 'alarm').max, 0.1)).toFixed(0)}×`,
);
if (row('hidden', 'alarm').state !== 'hidden') console.log('warning: the page never became hidden; the hidden rows measure a visible page');

await tab.close();
await new Promise((r) => server.close(r));

// How late alarm timers fire in Chromium with the page visible and hidden: the app's alarm timers
// (page timer + worker timer) next to plain page timers. Real time, no fake clock.
// Playwright keeps every page it drives "visible", so this drives Chromium over raw CDP.
// Run on the browser tests' build (it carries the hooks this bench drives):
//   EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist-e2e && node bench/alarm-lateness.bench.mjs
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/harness.mjs';
import { startServer } from '../scripts/serve.mjs';

if (!globalThis.WebSocket) {
  // Node 20 has WebSocket behind a flag.
  const run = spawnSync(process.execPath, ['--experimental-websocket', ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}

const ALARMS = Number(process.env.ALARMS ?? 24);
const PORT = Number(process.env.CDP_PORT ?? 9347);
const root = process.env.DIST ?? 'dist-e2e';
if (!existsSync(join(root, 'index.html'))) throw new Error(`${root}/ is missing: export the web build first`);

const server = await startServer({ root, port: 0 });
const url = `http://127.0.0.1:${server.address().port}/?ads=none`;
const profile = mkdtempSync(join(tmpdir(), 'alarm-bench-'));
const chromium = spawn(
  findChromium(),
  [
    '--headless=new',
    '--no-sandbox',
    `--remote-debugging-port=${PORT}`,
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    url,
  ],
  // Its own process group, so the renderer and helper processes that write into the profile end with it.
  { stdio: 'ignore', detached: true },
);

const http = (path, method = 'GET') => fetch(`http://127.0.0.1:${PORT}${path}`, { method }).then((r) => r.json());
let target;
for (let i = 0; i < 200 && !target; i++) {
  await new Promise((r) => setTimeout(r, 100));
  const targets = await http('/json/list').catch(() => []);
  target = targets.find((t) => t.type === 'page' && t.url.startsWith(url.slice(0, 20)));
}
if (!target) throw new Error('Chromium did not open the app');

const ws = new WebSocket(target.webSocketDebuggerUrl);
await new Promise((resolve, reject) => {
  ws.addEventListener('open', resolve);
  ws.addEventListener('error', reject);
});
let sequence = 0;
const replies = new Map();
ws.addEventListener('message', (e) => {
  const message = JSON.parse(e.data);
  replies.get(message.id)?.(message);
});
async function evaluate(expression) {
  const id = ++sequence;
  const reply = await new Promise((resolve) => {
    replies.set(id, resolve);
    ws.send(JSON.stringify({ id, method: 'Runtime.evaluate', params: { expression, awaitPromise: true, returnByValue: true } }));
  });
  if (reply.result?.exceptionDetails) throw new Error(JSON.stringify(reply.result.exceptionDetails));
  return reply.result.result.value;
}

for (let i = 0; i < 200 && !(await evaluate('!!globalThis.__musicAlarm?.alarms')); i++) await new Promise((r) => setTimeout(r, 100));
// Let start-up settle.
await new Promise((r) => setTimeout(r, 2000));

/** Arms ALARMS timers 3–6 s ahead through the app's alarm timers or plain setTimeout; each lateness in ms. */
const arm = (kind) =>
  evaluate(`new Promise((resolve) => {
    const count = ${ALARMS}, late = [];
    for (let i = 0; i < count; i++) {
      const delay = 3000 + Math.round((3000 * i) / count) + (i % 7);
      const due = performance.now() + delay;
      const fire = () => { late.push(performance.now() - due); if (late.length === count) resolve(late); };
      if (${JSON.stringify(kind)} === 'alarm') globalThis.__musicAlarm.alarms.timer.set(fire, delay);
      else setTimeout(fire, delay);
    }
  })`);

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median, max: s[s.length - 1] };
};

const rows = [];
async function measure(page, kind) {
  const state = await evaluate('document.visibilityState');
  rows.push({ page, kind, state, ...stats(await arm(kind)) });
}

await measure('visible', 'alarm');
await measure('visible', 'plain');
// A new tab in front hides the app's tab, as a user switching tabs does.
await http('/json/new?about:blank', 'PUT');
await new Promise((r) => setTimeout(r, 500));
await measure('hidden', 'alarm');
await measure('hidden', 'plain');

console.log(`timer lateness in Chromium, ${ALARMS} timers per row, 3–6 s ahead (ms)`);
console.log('page      timers             document    median      max');
for (const r of rows) {
  const timers = r.kind === 'alarm' ? 'app alarm timers' : 'plain setTimeout';
  console.log(
    `${r.page.padEnd(9)} ${timers.padEnd(18)} ${r.state.padEnd(9)} ${r.median.toFixed(1).padStart(8)} ${r.max.toFixed(1).padStart(8)}`,
  );
}
const row = (page, kind) => rows.find((r) => r.page === page && r.kind === kind);
console.log(
  `goals: visible max ${row('visible', 'alarm').max.toFixed(1)} ms (goal ≤ 50), hidden max ${row('hidden', 'alarm').max.toFixed(1)} ms (goal ≤ 1000)`,
);
console.log(
  `hidden page, max lateness plain / app alarm timers: ${(row('hidden', 'plain').max / Math.max(row('hidden', 'alarm').max, 0.1)).toFixed(0)}×`,
);
if (row('hidden', 'alarm').state !== 'hidden') console.log('warning: the page never became hidden; the hidden rows measure a visible page');

ws.close();
// Closing the browser over CDP lets it flush its profile; removing the folder while a helper
// process still writes there fails with ENOTEMPTY, so the whole group is ended and awaited first.
const exited = new Promise((r) => chromium.once('exit', r));
const { webSocketDebuggerUrl } = await http('/json/version');
const browserWs = new WebSocket(webSocketDebuggerUrl);
await new Promise((resolve) => browserWs.addEventListener('open', resolve));
browserWs.send(JSON.stringify({ id: 1, method: 'Browser.close' }));
await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
try {
  process.kill(-chromium.pid, 'SIGKILL');
} catch {
  // The group has already gone.
}
await exited;
rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
await new Promise((r) => server.close(r));

// A newcomer's set-up, timed from a fresh clone of this repository: `git clone`, the start
// command's `npm ci --omit=dev`, and `bash scripts/start-web.sh` (asset manifest, web export,
// service worker, server) until the app's page answers. The npm cache is the machine's own
// (warm once anything was installed). Goal: clone to app served within 90 s.
// FULL=1 also times the full `npm ci` that `npm test` needs, in a second clone.
// COLD=1 gives the export an empty Metro cache (a temporary directory of its own).
//   node bench/setup.bench.mjs
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { freePort } from '../e2e/harness.mjs';
import { REPO } from './web-start.mjs';

const GOAL_S = 90;

function timed(run) {
  const start = performance.now();
  run();
  return (performance.now() - start) / 1000;
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Starts the README's start script in `dir` and resolves with the seconds until its page answers. */
async function startUntilServed(dir, env) {
  const port = await freePort();
  const start = performance.now();
  const child = spawn('bash', ['scripts/start-web.sh'], { cwd: dir, env: { ...env, PORT: String(port) }, detached: true, stdio: 'ignore' });
  let exited = null;
  child.on('exit', (code) => (exited = code));
  try {
    while (!(await answers(`http://127.0.0.1:${port}/`))) {
      if (exited !== null) throw new Error(`scripts/start-web.sh exited with ${exited} before serving`);
      if (performance.now() - start > 600_000) throw new Error('the app was not served within 10 minutes');
      await new Promise((r) => setTimeout(r, 200));
    }
    return (performance.now() - start) / 1000;
  } finally {
    // The script and the server it runs: the process group this bench started.
    if (exited === null) process.kill(-child.pid, 'SIGTERM');
  }
}

const work = mkdtempSync(join(tmpdir(), 'setup-bench-'));
const rows = [];
try {
  const env = { ...process.env, CI: '1' };
  if (process.env.COLD) env.TMPDIR = mkdtempSync(join(work, 'tmp-'));
  const dir = join(work, 'clone');
  const quiet = { stdio: ['ignore', 'ignore', 'pipe'], env };
  rows.push(['git clone', timed(() => execFileSync('git', ['clone', '-q', REPO, dir], quiet))]);
  rows.push([
    'npm ci --omit=dev',
    timed(() => execFileSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], { ...quiet, cwd: dir })),
  ]);
  rows.push([`start-web.sh until served${process.env.COLD ? ' (empty Metro cache)' : ''}`, await startUntilServed(dir, env)]);
  const total = rows.reduce((sum, [, s]) => sum + s, 0);
  rows.push(['total', total]);
  if (process.env.FULL) {
    const full = join(work, 'full');
    execFileSync('git', ['clone', '-q', REPO, full], quiet);
    rows.push([
      '(full npm ci, for npm test)',
      timed(() => execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { ...quiet, cwd: full })),
    ]);
  }
  console.log('set-up from a fresh clone');
  for (const [step, s] of rows) console.log(`${step.padEnd(46)} ${s.toFixed(1).padStart(7)} s`);
  console.log(`goal: clone to app served within ${GOAL_S} s: ${total.toFixed(0)} s, ${total <= GOAL_S ? 'met' : 'MISSED'}`);
} finally {
  rmSync(work, { recursive: true, force: true, maxRetries: 5 });
}

// Chromium driven over raw CDP, for what Playwright cannot show: a really hidden tab. Playwright
// keeps every page it drives "visible"; here a second tab opened in front hides the app's tab,
// as a user switching tabs does.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './harness.mjs';

/** Node 20 has WebSocket behind a flag: scripts re-run themselves with it. */
export const HAS_WEBSOCKET = !!globalThis.WebSocket;

/**
 * A fresh Chromium on `url` (own profile), with `evaluate` in the app's tab and `hide`/`show` of it.
 * Given an X `display`, a real window in app mode (as an installed app's window) instead of a
 * headless tab. Nothing here carries a user gesture, unlike Playwright's evaluate.
 */
export async function openHiddenCapable(url, { args = [], display } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'alarm-cdp-'));
  const chromium = spawn(
    findChromium(),
    [
      ...(display ? ['--test-type', '--window-size=432,880'] : ['--headless=new']),
      // Chromium refuses to start as root with its sandbox; users' machines keep it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      // A port of Chromium's choosing, written into the profile, so runs side by side never meet.
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
      display ? `--app=${url}` : url,
    ],
    // Its own process group, so closing ends Chromium's helper processes with it.
    { stdio: 'ignore', detached: true, env: display ? { ...process.env, DISPLAY: display } : process.env },
  );
  // A test that fails before closing must not leave its browser behind.
  const endGroup = () => {
    try {
      process.kill(-chromium.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', endGroup);
  let port;
  for (let i = 0; i < 200 && !port; i++) {
    await new Promise((r) => setTimeout(r, 100));
    try {
      port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]) || undefined;
    } catch {
      // not written yet
    }
  }
  if (!port) throw new Error('Chromium did not open its debugging port');
  const http = (path, method = 'GET') => fetch(`http://127.0.0.1:${port}${path}`, { method }).then((r) => r.json());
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
  const consoleLines = [];
  ws.addEventListener('message', (e) => {
    const message = JSON.parse(e.data);
    if (message.method === 'Runtime.consoleAPICalled') {
      consoleLines.push(message.params.args.map((a) => a.value ?? a.description ?? '').join(' '));
    }
    replies.get(message.id)?.(message);
  });
  const send = (method, params = {}) =>
    new Promise((resolve) => {
      const id = ++sequence;
      replies.set(id, resolve);
      ws.send(JSON.stringify({ id, method, params }));
    });
  await send('Runtime.enable');

  async function evaluate(expression) {
    const reply = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (reply.result?.exceptionDetails) throw new Error(JSON.stringify(reply.result.exceptionDetails));
    return reply.result.result.value;
  }
  let front = null;
  return {
    evaluate,
    debugBase: `http://127.0.0.1:${port}`,
    send,
    logs: consoleLines,
    async waitFor(expression, timeout = 20_000) {
      const start = Date.now();
      while (Date.now() - start < timeout) {
        if (await evaluate(expression).catch(() => false)) return;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error(`never true: ${expression}`);
    },
    /** A user's tap at (x, y) of the page: the gesture a browser asks before a page may sound. */
    async tap(x = 5, y = 5) {
      for (const type of ['mousePressed', 'mouseReleased'])
        await send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    },
    /** Opens a blank tab in front of the app's tab. */
    async hide() {
      front = await http('/json/new?about:blank', 'PUT');
      for (let i = 0; i < 40 && (await evaluate('document.visibilityState')) !== 'hidden'; i++) await new Promise((r) => setTimeout(r, 50));
    },
    /** Brings the app's tab to the front again. */
    async show() {
      await fetch(`http://127.0.0.1:${port}/json/activate/${target.id}`);
      if (front) await fetch(`http://127.0.0.1:${port}/json/close/${front.id}`);
      front = null;
      for (let i = 0; i < 40 && (await evaluate('document.visibilityState')) !== 'visible'; i++)
        await new Promise((r) => setTimeout(r, 50));
    },
    async close() {
      ws.close();
      const exited = new Promise((r) => chromium.once('exit', r));
      process.kill(-chromium.pid, 'SIGTERM');
      await exited;
      process.off('exit', endGroup);
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

/*
 * Opens the app from a local server in three separate browser contexts and prints, for each, when
 * its first screen appeared and which longer timers were set by then. A script injected ahead of
 * the page's own code replaces `setTimeout` and samples the DOM once a frame, leaving its results
 * in `window.__marks` and `window.__log`. The loop reads them back after the ringtone tab is
 * visible.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './e2e/harness.mjs';
import { startServer } from './scripts/serve.mjs';
const server = await startServer({ root: process.env.DIST ?? '/tmp/perf/dist-prod', port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-background-networking','--no-first-run'] });
// A new context starts with empty storage and caches, so no round profits from the one before.
for (let i = 0; i < 3; i++) {
const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
const page = await context.newPage();
await page.addInitScript(() => {
  const realSet = window.setTimeout; const ch = new MessageChannel(); const due = new Map(); let next = -1;
  window.__log = [];
  ch.port1.onmessage = (e) => { const r = due.get(e.data); due.delete(e.data); r?.(); };
  window.setTimeout = function (cb, ms, ...a) {
    // While the open page is in the DOM, a 100 ms timer runs as a message task without the wait.
    // Ids count down from -1, apart from the browser's positive ones.
    if (ms === 100 && typeof cb === 'function' && document.querySelector('[data-testid="open-page"]')) { const id = next--; due.set(id, () => cb(...a)); ch.port2.postMessage(id); return id; }
    if (ms >= 50) window.__log.push([Math.round(performance.now()), ms]);
    return realSet.call(window, cb, ms, ...a);
  };
  const obs = () => { const t = performance.now(); const o = !!document.querySelector('[data-testid="open-page"]'); const h = !!document.querySelector('[data-testid="home-tab-ringtone"]'); (window.__marks ??= []).push([Math.round(t), o, h]); if (!h) requestAnimationFrame(obs); };
  requestAnimationFrame(obs);
});
await page.goto(server.address ? `http://127.0.0.1:${server.address().port}/?ads=none` : '');
await page.locator('[data-testid="home-tab-ringtone"]').waitFor();
const marks = await page.evaluate(() => window.__marks);
// Keeps the first sample and those where a flag differs from the sample before.
const chg = marks.filter((m, i) => i === 0 || m[1] !== marks[i-1][1] || m[2] !== marks[i-1][2]);
console.log(JSON.stringify(chg), JSON.stringify(await page.evaluate(() => window.__log.slice(0, 20))));
await context.close();
}
await browser.close(); server.close();

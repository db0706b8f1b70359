// Time from PlayerController.play() to the first report that says "playing", for the built-in
// ringtones in the web build in Chromium. Cold: each ringtone's first play in a fresh page (its
// file fetched from the local server); warm: the same ringtone started again.
//   EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist-e2e   (the browser tests' build, with its hooks)
//   node bench/player-start.bench.mjs
import { newPage, openApp } from '../e2e/harness.mjs';

const GOAL_MS = 150;
const WARM_RUNS = 5;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (ms) => `${ms.toFixed(1)} ms`;

const app = await openApp();
try {
  const cold = [];
  const warm = [];
  const probe = await newPage(app);
  await probe.page.goto(app.base + '?ads=none');
  await probe.page.waitForFunction(() => !!globalThis.__musicAlarm?.player);
  const names = await probe.page.evaluate(() => globalThis.__musicAlarm.player.ringNames());
  await probe.page.close();

  for (const name of names) {
    const source = `assets/ring/${name}.mp3`;
    // A fresh page each time, so nothing of the file is cached by the page.
    const { page, context } = await newPage(app);
    await page.goto(app.base + '?ads=none');
    await page.waitForFunction(() => !!globalThis.__musicAlarm?.player);
    const first = await page.evaluate((s) => globalThis.__musicAlarm.player.timeToPlaying(s), source);
    cold.push(first);
    for (let i = 0; i < WARM_RUNS; i++) warm.push(await page.evaluate((s) => globalThis.__musicAlarm.player.timeToPlaying(s), source));
    console.log(`${name.padEnd(16)} cold ${fmt(first).padStart(9)}   warm median ${fmt(median(warm.slice(-WARM_RUNS))).padStart(9)}`);
    await context.close();
  }
  const coldMedian = median(cold);
  const warmMedian = median(warm);
  console.log(`\nplay() → first playing report, ${names.length} ringtones`);
  console.log(
    `cold: median ${fmt(coldMedian)}, min ${fmt(Math.min(...cold))}, max ${fmt(Math.max(...cold))}  (${(coldMedian / GOAL_MS).toFixed(2)} × the ${GOAL_MS} ms goal)`,
  );
  console.log(`warm: median ${fmt(warmMedian)} over ${warm.length} runs  (${(warmMedian / GOAL_MS).toFixed(2)} × the goal)`);
} finally {
  await app.close();
}

// Alarm due → audible in Chromium: from an alarm's wall-clock time to the first moment its own
// sound is heard advancing (an audio element's position moving on, not the play() report), with
// the app's tab in front and in really hidden fresh pages (a tab opened in front of each), hidden
// right after the tap, 10 s or 60 s after it, with the alarm armed before or after the hiding.
// A ring whose own sound never advanced is silent, or fell back to the tone or another ringtone
// (after seconds of silence): each row counts them, and any of them makes the row and the summary
// say MISSED. Real time.
// Run on the browser tests' build (it carries the hooks this drives):
//   EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist-e2e && node bench/ring-audible.bench.mjs
// DELAYS=0,10 (seconds after the tap) runs fewer rows. In front, side by side in one page: a single
// sound, a random song of SONGS songs in the Library, and a song of a SONGS-song playlist's shuffle.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { HAS_WEBSOCKET, openHiddenCapable } from '../e2e/cdp.mjs';
import { startServer } from '../scripts/serve.mjs';

if (!HAS_WEBSOCKET) {
  const run = spawnSync(process.execPath, ['--experimental-websocket', ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}

const GOAL_MS = 300;
const ALARMS = Number(process.env.ALARMS ?? 20);
// Each hidden row: this many fresh pages, each with ALARMS / PAGES alarms.
const PAGES = Number(process.env.PAGES ?? 5);
const DELAYS = (process.env.DELAYS ?? '0,10,60').split(',').map(Number);
const AHEAD_MS = 1500;
const root = process.env.DIST ?? 'dist-e2e';
if (!existsSync(join(root, 'index.html'))) throw new Error(`${root}/ is missing: export the web build first`);

const SONGS = Number(process.env.SONGS ?? 1000);
// A small real MP3 the page can fetch, to store as each bench song's own file.
copyFileSync('fixtures/audio/plain.mp3', join(root, 'bench-song.mp3'));
const server = await startServer({ root, port: 0 });
const url = `http://127.0.0.1:${server.address().port}/?ads=none`;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function openHome() {
  const tab = await openHiddenCapable(url);
  await tab.waitFor('!!globalThis.__musicAlarm?.ringer && globalThis.__musicAlarm.navigation.stack().at(-1)?.name === "/home"', 40_000);
  return tab;
}

/** One alarm AHEAD_MS ahead on ringtone `ring`, armed at once: what it played, and when. */
async function ringOnce(tab, ring, { hideAfterArming = false } = {}) {
  const at = await tab.evaluate(
    `(() => { const at = Date.now() + ${AHEAD_MS}; globalThis.__musicAlarm.alarms.ringAt(at, ${ring}); return at; })()`,
  );
  if (hideAfterArming) await tab.hide();
  const own = await tab.evaluate(`globalThis.__musicAlarm.player.ringNames().then((names) => names[${ring}])`);
  const start = Date.now();
  const sources = new Set();
  let heard = null;
  // Up to the first fallback (5 s without a report) and a little past it.
  while (!heard && Date.now() - start < AHEAD_MS + 6000) {
    await sleep(20);
    const [source, advance] = await tab.evaluate(
      `[globalThis.__musicAlarm.ringer.state()?.source ?? null, globalThis.__musicAlarm.audio.firstAdvanceSince(${at})]`,
    );
    if (source) sources.add(source);
    if (advance && advance.src.includes(`/ring/${own}.`)) heard = advance;
  }
  await tab.evaluate('globalThis.__musicAlarm.ringer.dismiss()');
  await sleep(300);
  const outcome = heard ? 'own' : sources.has('tone') ? 'tone' : sources.has('ringtone') ? 'ringtone' : 'silent';
  // The event comes up to a quarter second after the position moved; its position says when it began.
  return heard
    ? { outcome, event: heard.wall - at, start: heard.wall - heard.position * 1000 - at }
    : { outcome, event: Infinity, start: Infinity };
}

/** One alarm AHEAD_MS ahead that picks its song (`play`): its own when a song of the set is heard. */
async function ringPickOnce(tab, play) {
  const at = await tab.evaluate(
    `(() => { const at = Date.now() + ${AHEAD_MS}; globalThis.__musicAlarm.alarms.ringPickAt(at, ${JSON.stringify(play)}); return at; })()`,
  );
  const start = Date.now();
  const sources = new Set();
  let heard = null;
  while (!heard && Date.now() - start < AHEAD_MS + 6000) {
    await sleep(20);
    const [source, advance] = await tab.evaluate(
      `[globalThis.__musicAlarm.ringer.state()?.source ?? null, globalThis.__musicAlarm.audio.firstAdvanceSince(${at})]`,
    );
    if (source) sources.add(source);
    if (advance && source === 'own' && !advance.src.includes('/ring/')) heard = advance;
  }
  await tab.evaluate('globalThis.__musicAlarm.ringer.dismiss()');
  await sleep(300);
  const outcome = heard ? 'own' : sources.has('tone') ? 'tone' : sources.has('ringtone') ? 'ringtone' : 'silent';
  return heard
    ? { outcome, event: heard.wall - at, start: heard.wall - heard.position * 1000 - at }
    : { outcome, event: Infinity, start: Infinity };
}

/** `count` songs in the Library, each its own small real MP3 file in the app's storage, and a playlist of them all. */
function storePlayableSongs(tab, count) {
  return tab.evaluate(`(async () => {
    const { songs, playlists, SoundWarpEntity, appFiles } = globalThis.__musicAlarm.db;
    const bytes = new Uint8Array(await (await fetch('/bench-song.mp3')).arrayBuffer());
    const sources = [];
    for (let i = 0; i < ${count}; i++) {
      const source = await appFiles.save(new Blob([bytes]), 'song-' + i + '.mp3');
      sources.push(source);
      await songs().insert(new SoundWarpEntity(source, 'Song ' + i, 'Bench'));
    }
    await songs().getAll();
    const id = await playlists().create('All');
    await playlists().addSongs(id, sources);
    return id;
  })()`);
}

/** A row of hidden fresh pages: tapped, hidden `delay` s later, alarms armed before or after hiding. */
async function hiddenRow(delay, armed) {
  const pages = await Promise.all(Array.from({ length: PAGES }, openHome));
  for (const page of pages) {
    await page.tap();
    if (delay === 0 && armed === 'after') await page.hide();
  }
  await sleep(delay * 1000);
  const runs = [];
  for (const [p, page] of pages.entries()) {
    if (armed === 'after' && delay > 0) await page.hide();
    for (let i = 0; i < ALARMS / PAGES; i++) {
      // Armed on the page in front, which then goes to the background.
      if (armed === 'before' && i > 0) await page.show();
      runs.push(await ringOnce(page, (p + i) % RINGS, { hideAfterArming: armed === 'before' }));
      if (armed === 'after' && (await page.evaluate('document.visibilityState')) !== 'hidden')
        console.log('warning: a page never became hidden');
    }
  }
  await Promise.all(pages.map((page) => page.close()));
  return runs;
}

const RINGS = 6;
const rows = [];
const front = await openHome();
await front.tap();
const visible = [];
for (let i = 0; i < ALARMS; i++) visible.push(await ringOnce(front, i % RINGS));
rows.push(['visible tab', visible]);
const playlistId = await storePlayableSongs(front, SONGS);
const single = [];
const library = [];
const playlist = [];
for (let i = 0; i < ALARMS; i++) {
  single.push(await ringOnce(front, i % RINGS));
  library.push(await ringPickOnce(front, { kind: 'library' }));
  playlist.push(await ringPickOnce(front, { kind: 'playlist', playlistId }));
}
await front.close();
rows.push([`visible, ${SONGS} songs stored: single sound`, single]);
rows.push([`visible, random song of ${SONGS}`, library]);
rows.push([`visible, shuffle of a ${SONGS}-song playlist`, playlist]);
for (const delay of DELAYS) {
  for (const armed of ['before', 'after']) {
    const label = `hidden ${delay === 0 ? 'right after the tap' : `${delay} s after the tap`}, armed ${armed}`;
    const runs = await hiddenRow(delay, armed);
    rows.push([label, runs]);
    console.log(`  (${label}: done)`);
  }
}
await new Promise((r) => server.close(r));

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median, max: s[s.length - 1] };
};
const fmt = (x) => (x === Infinity ? '—' : `${x.toFixed(0)} ms`);
console.log(`alarm due → its own sound audible in Chromium, ${ALARMS} alarms per row (hidden rows: ${PAGES} fresh pages each);`);
console.log('"start": the first time update with the position moved on, less the position reached (when playback began);');
console.log(`"event": that time update itself. Goal: every ring its own sound, started within ${GOAL_MS} ms.`);
let missed = 0;
let failed = 0;
for (const [label, runs] of rows) {
  const count = (o) => runs.filter((r) => r.outcome === o).length;
  const [silent, tone, ringtone] = [count('silent'), count('tone'), count('ringtone')];
  const own = runs.filter((r) => r.outcome === 'own');
  const start = stats(own.map((r) => r.start));
  const event = stats(own.map((r) => r.event));
  const late = own.filter((r) => r.start > GOAL_MS).length;
  // A fallback starts only after the alarm's own sound stayed silent for seconds.
  const verdict = silent + tone + ringtone > 0 ? 'MISSED' : late > 0 ? 'over the goal' : 'ok';
  if (verdict === 'MISSED') missed++;
  else if (verdict !== 'ok') failed++;
  console.log(
    `${label.padEnd(44)} own ${String(own.length).padStart(2)}/${runs.length}  silent ${silent}  tone ${tone}  other ringtone ${ringtone}` +
      `  start median ${fmt(start.median).padStart(7)} max ${fmt(start.max).padStart(7)} (${(start.max / GOAL_MS).toFixed(2)} ×)` +
      `  event median ${fmt(event.median).padStart(7)} max ${fmt(event.max).padStart(7)}  late ${late}  ${verdict}`,
  );
}
console.log(
  missed > 0
    ? `MISSED: ${missed} row(s) with a ring whose own sound stayed silent`
    : failed > 0
      ? `over the goal in ${failed} row(s): a start over ${GOAL_MS} ms`
      : `all rows: every ring its own sound within ${GOAL_MS} ms`,
);
const ownStarts = (runs) => stats(runs.filter((r) => r.outcome === 'own').map((r) => r.start)).median;
for (const [label, runs] of [
  ['random song', library],
  ['playlist shuffle', playlist],
]) {
  console.log(`${label.padEnd(18)} start median adds ${fmt(ownStarts(runs) - ownStarts(single))} to a single sound's (goal ≤ 20 ms)`);
}

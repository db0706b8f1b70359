// Alarm due → audible in Chromium: from an alarm's wall-clock time to the first moment its sound
// is heard advancing (an audio element's position moving on, not the play() report), with the
// app's tab in front and in a really hidden fresh page (a tab opened in front of it). Real time.
// Run on the browser tests' build (it carries the hooks this drives):
//   EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist-e2e && node bench/ring-audible.bench.mjs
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
// The hidden rows: this many fresh pages, each with ALARMS / PAGES alarms.
const PAGES = Number(process.env.PAGES ?? 5);
const root = process.env.DIST ?? 'dist-e2e';
if (!existsSync(join(root, 'index.html'))) throw new Error(`${root}/ is missing: export the web build first`);

// A small real MP3 the page can fetch, to store as each bench song's own file.
copyFileSync('fixtures/audio/plain.mp3', join(root, 'bench-song.mp3'));
const server = await startServer({ root, port: 0 });
const url = `http://127.0.0.1:${server.address().port}/?ads=none`;

async function openReady() {
  const tab = await openHiddenCapable(url);
  await tab.waitFor('!!globalThis.__musicAlarm?.ringer && globalThis.__musicAlarm.navigation.stack().at(-1)?.name === "/home"', 40_000);
  // The one tap the "Enable alarm sound" prompt asks of a page that never had one.
  await tab.tap();
  return tab;
}

/** One alarm 1.5 s ahead on ringtone `ring`: due → first advance, in ms; the ring is dismissed after. */
async function ringOnce(tab, ring) {
  const at = await tab.evaluate(
    `(() => { const at = Date.now() + 1500; globalThis.__musicAlarm.alarms.ringAt(at, ${ring}); return at; })()`,
  );
  const start = Date.now();
  let heard = null;
  while (!heard && Date.now() - start < 15_000) {
    await new Promise((r) => setTimeout(r, 20));
    heard = await tab.evaluate(`globalThis.__musicAlarm.audio.firstAdvanceSince(${at})`);
  }
  await tab.evaluate('globalThis.__musicAlarm.ringer.dismiss()');
  await new Promise((r) => setTimeout(r, 300));
  // The event comes up to a quarter second after the position moved; its position says when it began.
  return heard ? { event: heard.wall - at, start: heard.wall - heard.position * 1000 - at } : { event: Infinity, start: Infinity };
}

/** One alarm 1.5 s ahead that picks its song (`play`): due → first advance, as `ringOnce`. */
async function ringPickOnce(tab, play) {
  const at = await tab.evaluate(
    `(() => { const at = Date.now() + 1500; globalThis.__musicAlarm.alarms.ringPickAt(at, ${JSON.stringify(play)}); return at; })()`,
  );
  const start = Date.now();
  let heard = null;
  while (!heard && Date.now() - start < 15_000) {
    await new Promise((r) => setTimeout(r, 20));
    heard = await tab.evaluate(`globalThis.__musicAlarm.audio.firstAdvanceSince(${at})`);
  }
  await tab.evaluate('globalThis.__musicAlarm.ringer.dismiss()');
  await new Promise((r) => setTimeout(r, 300));
  return heard ? { event: heard.wall - at, start: heard.wall - heard.position * 1000 - at } : { event: Infinity, start: Infinity };
}

/** `count` songs in the Library, each its own small real MP3 file in the app's storage, and a playlist of them all. */
async function storePlayableSongs(tab, count) {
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
    let playlistId = null;
    try {
      playlistId = await playlists().create('All');
      await playlists().addSongs(playlistId, sources);
    } catch (e) { playlistId = null; }
    return playlistId;
  })()`);
}

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median, max: s[s.length - 1], silent: s.filter((x) => x === Infinity).length };
};

const rings = 6;
const SONGS = Number(process.env.SONGS ?? 1000);
const visible = [];
const single = [];
const library = [];
const playlist = [];
const tab = await openReady();
for (let i = 0; i < ALARMS; i++) visible.push(await ringOnce(tab, i % rings));
// Side by side in one page: a single sound, a random song of the Library, a song of a 1,000-song playlist, in turn.
const playlistId = await storePlayableSongs(tab, SONGS);
for (let i = 0; i < ALARMS; i++) {
  single.push(await ringOnce(tab, i % rings));
  library.push(await ringPickOnce(tab, { kind: 'library' }));
  if (playlistId !== null) playlist.push(await ringPickOnce(tab, { kind: 'playlist', playlistId }));
}
await tab.close();

const hidden = [];
const firstOfPage = [];
for (let p = 0; p < PAGES; p++) {
  const fresh = await openReady();
  await fresh.hide();
  if ((await fresh.evaluate('document.visibilityState')) !== 'hidden') console.log('warning: the page never became hidden');
  for (let i = 0; i < ALARMS / PAGES; i++) {
    const ms = await ringOnce(fresh, (p + i) % rings);
    hidden.push(ms);
    if (i === 0) firstOfPage.push(ms);
  }
  await fresh.close();
}
await new Promise((r) => server.close(r));

const fmt = (x) => (x === Infinity ? 'silent' : `${x.toFixed(0)} ms`);
console.log(`alarm due → audible in Chromium, ${ALARMS} alarms per row; "event": the first time update with the position moved on,`);
console.log('"start": that moment less the position reached, i.e. when playback began advancing');
for (const [label, runs] of [
  ['visible tab', visible],
  ['visible, with songs: single sound', single],
  [`visible, random song of ${SONGS}`, library],
  ...(playlist.length ? [[`visible, shuffle of a ${SONGS}-song playlist`, playlist]] : []),
  [`hidden fresh pages (${PAGES}), all alarms`, hidden],
  ['hidden fresh pages, first alarm of each', firstOfPage],
]) {
  for (const kind of ['event', 'start']) {
    const s = stats(runs.map((r) => r[kind]));
    console.log(
      `${label.padEnd(40)} ${kind.padEnd(5)} median ${fmt(s.median).padStart(8)}   max ${fmt(s.max).padStart(8)}   silent ${s.silent}   (max ${(s.max / GOAL_MS).toFixed(2)} × the ${GOAL_MS} ms goal)`,
    );
  }
}

for (const kind of ['event', 'start']) {
  const base = stats(single.map((r) => r[kind])).median;
  for (const [label, runs] of [
    ['random song', library],
    ['playlist shuffle', playlist],
  ]) {
    if (!runs.length) continue;
    const m = stats(runs.map((r) => r[kind])).median;
    console.log(`${label.padEnd(18)} ${kind.padEnd(5)} adds ${fmt(m - base)} to the median of a single sound (goal ≤ 20 ms)`);
  }
}

// The web build's stores in Chromium: getAll of the alarm and song stores, through the SQLite
// worker, next to the raw query of the same rows on the same connection in the same page (the
// wrapper's SELECT * of the table, rows as the worker hands them over, nothing decoded). The two
// are timed in turn in the page, so load on the machine hits both alike. Medians of ROUNDS each.
// Goal: getAll within 1.5 times the raw query.
//   EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist-e2e   (the browser tests' build, with its hooks)
//   node bench/web-store.bench.mjs   (ALARMS=n, SONGS=n, ROUNDS=n to change the sample)
import { newPage, openApp, reachHome } from '../e2e/harness.mjs';
import { storeAlarms, storeSongs } from './web-data.mjs';

const ALARMS = Number(process.env.ALARMS ?? 1000);
const SONGS = Number(process.env.SONGS ?? 1000);
const ROUNDS = Number(process.env.ROUNDS ?? 15);
const COVER_BYTES = 16 * 1024;
const GOAL = 1.5;

/** In the page: medians (ms) of the store's getAll and of the raw query, timed in turn after two warm-ups. */
function race([store, file, table, rounds]) {
  return (async () => {
    const { db } = globalThis.__musicAlarm;
    const getAll = () => db[store]().getAll();
    const { sqlite } = db;
    // The store's own connection: the wrapper keeps one per file.
    const connection = await sqlite.openDatabase(sqlite.join(await sqlite.getDatabasesPath(), file), { version: 1, singleInstance: true });
    const raw = () => connection.query(table);
    const time = async (run) => {
      const start = performance.now();
      const rows = await run();
      return [performance.now() - start, rows.length];
    };
    const a = [];
    const b = [];
    let counts;
    for (let i = 0; i < rounds + 2; i++) {
      const [x, n] = await time(getAll);
      const [y, m] = await time(raw);
      counts = [n, m];
      if (i < 2) continue;
      a.push(x);
      b.push(y);
    }
    const median = (xs) => [...xs].sort((p, q) => p - q)[xs.length >> 1];
    return { store: median(a), raw: median(b), counts };
  })();
}

const app = await openApp();
const lines = [];
let worst = 0;
try {
  const { page, context } = await newPage(app);
  await page.goto(`${app.base}?ads=none`);
  await reachHome(page);
  await storeAlarms(page, ALARMS);
  await storeSongs(page, SONGS, COVER_BYTES);
  for (const [label, store, file, table, rows] of [
    [`${ALARMS} alarms (ringtone sounds)`, 'alarms', 'alarm_database.db', 'alarm', ALARMS],
    [`${SONGS} songs, ${COVER_BYTES / 1024} KB cover each`, 'songs', 'song_database.db', 'song', SONGS],
  ]) {
    const r = await page.evaluate(race, [store, file, table, ROUNDS]);
    if (r.counts[0] !== rows || r.counts[1] !== rows) throw new Error(`${label}: read ${r.counts.join(' and ')} rows, stored ${rows}`);
    const ratio = r.store / r.raw;
    worst = Math.max(worst, ratio);
    lines.push(
      `${label.padEnd(32)} ${r.store.toFixed(1).padStart(8)} ms ${r.raw.toFixed(1).padStart(8)} ms ${ratio.toFixed(2).padStart(6)}x`,
    );
  }
  await context.close();
} finally {
  await app.close();
}
console.log(`web stores in Chromium, through the SQLite worker, median of ${ROUNDS} reads each`);
console.log('rows                              getAll     raw query    ratio');
for (const line of lines) console.log(line);
console.log(`goal: getAll within ${GOAL}x the raw query: worst ${worst.toFixed(2)}x, ${worst <= GOAL ? 'met' : 'MISSED'}`);

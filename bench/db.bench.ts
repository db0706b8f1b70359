// getAll of both stores next to a raw better-sqlite3 query of the same rows on the same file.
// Goal: getAll within 1.5 times the raw query.
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { resetStores } from '@/db/testing';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { sqlite } from '@/platform/sqlite';

const ROUNDS = 40;

async function time(run: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1];

/** Medians of both, measured in alternation so that load on the machine hits both alike. */
async function race(a: () => unknown, b: () => unknown): Promise<[number, number]> {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < ROUNDS + 5; i++) {
    const x = await time(a);
    const y = await time(b);
    if (i < 5) continue;
    ta.push(x);
    tb.push(y);
  }
  return [median(ta), median(tb)];
}

async function compare(
  label: string,
  file: string,
  table: string,
  getAll: () => Promise<unknown[]>,
  rows: number,
  floor?: (rows: unknown[]) => void,
) {
  // The inserts are still queued: the first getAll runs after them.
  expect(await getAll()).toHaveLength(rows);
  const raw = new BetterSqlite3(join(await sqlite.getDatabasesPath(), file), { readonly: true });
  const select = raw.prepare('SELECT * FROM ' + table);
  expect(select.all()).toHaveLength(rows);
  const [storeMs, rawMs] = await race(getAll, () => select.all());
  let line = `${label}: getAll ${storeMs.toFixed(2)} ms, raw query ${rawMs.toFixed(2)} ms, ratio ${(storeMs / rawMs).toFixed(2)}x (goal <= 1.5x)`;
  if (floor) {
    const [floorMs, againMs] = await race(
      () => floor(select.all()),
      () => select.all(),
    );
    line += `; raw query + JSON.parse of each sound alone ${floorMs.toFixed(2)} ms = ${(floorMs / againMs).toFixed(2)}x`;
  }
  raw.close();
  console.log(line);
}

beforeAll(() => resetStores());
afterAll(() => resetStores());

test('getAll on 1,000 alarms', async () => {
  const store = DBAlarmHelper.instance;
  for (let i = 0; i < 1000; i++) {
    const sound = new SoundWarpEntity(`assets/ring/Ring ${i % 12}.mp3`, `Ring ${i % 12}`, '');
    void store.insert(new AlarmEntity(0, String(i % 24).padStart(2, '0'), String(i % 60).padStart(2, '0'), i % 8, sound, i % 2));
  }
  // The floor any decoder of this table pays: the sound column is JSON text.
  const parseJson = JSON.parse;
  const parseSounds = (rows: unknown[]) => rows.forEach((row) => parseJson((row as { sound: string }).sound));
  await compare('1,000 alarms (ringtone sounds)', 'alarm_database.db', 'alarm', () => store.getAll(), 1000, parseSounds);
});

test('getAll on 2,000 songs with 30 kB covers', async () => {
  const store = DBSongHelper.instance;
  const cover = Uint8Array.from({ length: 30_000 }, (_, i) => (i * 7) % 256);
  for (let i = 0; i < 2000; i++)
    void store.insert(new SoundWarpEntity(`/storage/emulated/0/Music/song${i}.mp3`, `Song ${i}`, 'Artist', cover));
  await compare('2,000 songs, 30 kB covers', 'song_database.db', 'song', () => store.getAll(), 2000);
});

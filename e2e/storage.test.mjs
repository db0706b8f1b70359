import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { ARTIFACTS, newPage, openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const url = () => app.base + '?ads=none';
const storesReady = (page) => page.waitForFunction(() => !!globalThis.__musicAlarm?.db, null, { timeout: 20_000 });

/** Both tables in their text forms, which carry every field and every cover byte. */
const readBoth = (page) =>
  page.evaluate(async () => {
    const db = globalThis.__musicAlarm.db;
    const [alarms, songs] = await Promise.all([db.alarms().getAll(), db.songs().getAll()]);
    return { alarms: alarms.map(String), songs: songs.map(String) };
  });

test('an alarm and a song with a cover are read back equal after a reload', async () => {
  const { page, errors, context } = await newPage(app);
  await page.goto(url());
  await storesReady(page);
  // Both files are created at the same time, on the one SQLite worker of the page.
  assert.deepEqual(await readBoth(page), { alarms: [], songs: [] });
  const written = await page.evaluate(async () => {
    const { alarms, songs, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    const cover = Uint8Array.from({ length: 30_000 }, (_, i) => (i * 7 + 3) % 256);
    const song = new SoundWarpEntity('/songs/Dawn Chorus.mp3', 'Dawn Chorus', 'The Birds', cover);
    await songs().insert(song);
    const alarm = new AlarmEntity(0, '06', '45', 3, song, 1);
    alarm.id = await alarms().insert(alarm);
    return { alarms: [String(alarm)], songs: [String(song)] };
  });
  assert.deepEqual(await readBoth(page), written);

  await page.reload();
  await storesReady(page);
  assert.deepEqual(await readBoth(page), written);
  assert.equal(await page.getByText('Music Alarm is open in another tab').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a second tab shows that the app is open elsewhere, loses nothing, and takes over when the first closes', async () => {
  const first = await newPage(app);
  await first.page.goto(url());
  await storesReady(first.page);
  await first.page.evaluate(async () => {
    const { songs, SoundWarpEntity } = globalThis.__musicAlarm.db;
    await songs().insert(new SoundWarpEntity('/songs/a.mp3', 'A', 'unknown', Uint8Array.of(1, 2, 3)));
  });

  const second = await newPage(app, { context: first.context });
  await second.page.goto(url());
  await second.page.getByText('Music Alarm is open in another tab').waitFor({ timeout: 10_000 });
  await second.page.screenshot({ path: join(ARTIFACTS, 'storage-second-tab.png') });

  // The first tab keeps working while the second one waits.
  await first.page.evaluate(async () => {
    const { songs, SoundWarpEntity } = globalThis.__musicAlarm.db;
    await songs().insert(new SoundWarpEntity('/songs/b.mp3', 'B', 'unknown'));
  });
  const before = await readBoth(first.page);
  assert.equal(before.songs.length, 2);

  await first.page.close();
  await second.page.getByText('Music Alarm is open in another tab').waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(await readBoth(second.page), before);
  assert.deepEqual([...first.errors, ...second.errors], []);
  await first.context.close();
});

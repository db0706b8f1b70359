import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, newPage, openApp, reachHome, testPage, until } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const url = () => app.base + '?ads=none';
const storesReady = (page) => page.waitForFunction(() => !!globalThis.__musicAlarm?.db, null, { timeout: 20_000 });

/** A page of its own, on the app with the stores reachable; closed with the test. */
const storesPage = (t) => testPage(t, app, storesReady);

/** Both tables in their text forms, which carry every field and every cover byte. */
const readBoth = (page) =>
  page.evaluate(async () => {
    const db = globalThis.__musicAlarm.db;
    const [alarms, songs] = await Promise.all([db.alarms().getAll(), db.songs().getAll()]);
    return { alarms: alarms.map(String), songs: songs.map(String) };
  });

test('an alarm and songs, each with its own cover, are read back equal after a reload', async () => {
  const { page, errors, context } = await newPage(app);
  await page.goto(url());
  await storesReady(page);
  // Both files are created at the same time, on the one SQLite worker of the page.
  assert.deepEqual(await readBoth(page), { alarms: [], songs: [] });
  const written = await page.evaluate(async () => {
    const { alarms, songs, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    // Covers of different lengths and bytes: each row must own its bytes when the rows are read.
    const stored = ['Dawn Chorus', 'Noon Bells', 'Dusk'].map((name, n) => {
      const cover = Uint8Array.from({ length: 30_000 - n * 1000 }, (_, i) => (i * 7 + 3 + n * 50) % 256);
      return new SoundWarpEntity(`/songs/${name}.mp3`, name, 'The Birds', cover);
    });
    for (const song of stored) await songs().insert(song);
    const alarm = new AlarmEntity(0, '06', '45', 3, stored[0], 1);
    alarm.id = await alarms().insert(alarm);
    return { alarms: [String(alarm)], songs: stored.map(String) };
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

test('several songs with different covers each read back their own bytes', async (t) => {
  const { page, errors } = await storesPage(t);
  const differing = await page.evaluate(async () => {
    const { songs, alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    const covers = [1, 2, 3, 4].map((k) => Uint8Array.from({ length: 30_000 }, (_, i) => (i * k * 7 + k) % 256));
    for (const [k, cover] of covers.entries()) await songs().insert(new SoundWarpEntity(`/songs/${k}.mp3`, 'S' + k, 'A', cover));
    const read = await songs().getAll();
    // A song picked in the sound selection carries its cover into the alarm row.
    await alarms().insert(new AlarmEntity(0, '07', '00', 0, read[3], 1));
    const [alarm] = await alarms().getAll();
    const count = (a, b) => (a.length !== b.length ? -1 : a.reduce((n, x, i) => n + (x !== b[i] ? 1 : 0), 0));
    return [...read.map((s, k) => count(s.cover, covers[k])), count(alarm.sound.cover, covers[3])];
  });
  assert.deepEqual(differing, [0, 0, 0, 0, 0]);
  assert.deepEqual(errors, []);
});

test('two songs whose paths differ after a NUL both stay', async (t) => {
  const { page, errors } = await storesPage(t);
  const sources = await page.evaluate(async () => {
    const { songs, SoundWarpEntity } = globalThis.__musicAlarm.db;
    await songs().insert(new SoundWarpEntity('/songs/a\0one.mp3', 'a\0one', 'A'));
    await songs().insert(new SoundWarpEntity('/songs/a\0two.mp3', 'a\0two', 'A'));
    return (await songs().getAll()).map((s) => [s.source, s.name]);
  });
  assert.deepEqual(sources, [
    ['/songs/a\uFFFDone.mp3', 'a\uFFFDone'],
    ['/songs/a\uFFFDtwo.mp3', 'a\uFFFDtwo'],
  ]);
  assert.deepEqual(errors, []);
});

test('a damaged alarm file is kept aside, a new store starts, and the user is told once', async (t) => {
  const { page, logs } = await storesPage(t);
  await page.evaluate(async () => {
    const { alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    for (const h of ['06', '07', '08'])
      await alarms().insert(new AlarmEntity(0, h, '30', 0, new SoundWarpEntity('assets/ring/x.mp3', 'X', ''), 1));
    // Point the table at a page that is no b-tree: what a torn write leaves behind.
    const db = await alarms().open();
    await db.execute('PRAGMA writable_schema = ON');
    await db.execute("UPDATE sqlite_schema SET rootpage = 1 WHERE name = 'alarm'");
  });
  await page.reload();
  await page.getByText('Your alarms could not be read. A copy of the old file was kept.').waitFor({ timeout: 20_000 });
  await page.screenshot({ path: join(ARTIFACTS, 'store-damaged-notice.png') });
  const state = await page.evaluate(async () => {
    const { alarms, AlarmEntity, SoundWarpEntity, sqlite } = globalThis.__musicAlarm.db;
    const now = await alarms().getAll();
    await alarms().insert(new AlarmEntity(0, '09', '00', 0, new SoundWarpEntity('', '', ''), 1));
    const dir = await sqlite.getDatabasesPath();
    return { now: now.length, dir };
  });
  assert.equal(state.now, 0);
  assert.ok(
    logs.some((l) => /alarm_database\.db is damaged .*moving it to .*alarm_database\.damaged-\d{8}-\d{6}\.db/.test(l)),
    logs.join('\n'),
  );

  await page.reload();
  await storesReady(page);
  assert.equal((await page.evaluate(() => globalThis.__musicAlarm.db.alarms().getAll())).length, 1);
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText('Your alarms could not be read', { exact: false }).count(), 0);

  // Settings → "Recover alarms from the damaged copy": a table pointed at no b-tree leaves no alarm to read.
  await reachHome(page);
  await page.getByTestId('alarm-settings').click();
  await page.getByText('Recover alarms from the damaged copy', { exact: true }).click();
  await page.getByText('No alarms could be read from the damaged copy', { exact: true }).waitFor({ timeout: 10_000 });
  assert.deepEqual(await storedAndArmed(page), { stored: ['09'], armed: ['09'] });
});

/** The hours of the stored alarms, and of the armed ones. */
const storedAndArmed = (page) =>
  page.evaluate(async () => ({
    stored: (await globalThis.__musicAlarm.db.alarms().getAll()).map((a) => a.hour),
    armed: globalThis.__musicAlarm.alarms
      .jobs()
      .map((j) => j.hour)
      .sort(),
  }));

/**
 * The bytes after the pool header of each file of expo-sqlite's OPFS pool whose database path
 * matches `pattern`, read as the page sees them; `garbage` is first written over the SQLite
 * header of each (possible only where no SQLite worker holds the pool), or null.
 */
const poolFiles = (page, pattern, garbage = null) =>
  page.evaluate(
    async ([source, garbage]) => {
      const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
      const found = [];
      for await (const handle of pool.values()) {
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
        if (!new RegExp(source).test(path)) continue;
        if (garbage) {
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: 4096, data: Uint8Array.from(garbage) });
          await writable.close();
        }
        found.push({ path, bytes: Array.from(new Uint8Array(await (await handle.getFile()).slice(4096).arrayBuffer())) });
      }
      return found;
    },
    [pattern.source, garbage],
  );

test('an alarm file whose header SQLite cannot read is kept byte for byte, a new store starts, and the user is told once', async (t) => {
  const { page, logs } = await storesPage(t);
  await page.evaluate(async () => {
    const { alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    for (const h of ['06', '07']) await alarms().insert(new AlarmEntity(0, h, '30', 0, new SoundWarpEntity('', 'X', ''), 1));
  });
  // Away from the app its SQLite worker lets go of the pool, and the header can be overwritten.
  await page.goto(app.base + 'privacy.html');
  const garbage = Array.from({ length: 100 }, (_, i) => (i * 37 + 11) % 256);
  const [damaged] = await until('header overwritten', () => poolFiles(page, /^\/alarm_database\.db$/, garbage).catch(() => null));
  assert.deepEqual(damaged.bytes.slice(0, 100), garbage);

  await page.goto(url());
  await page.getByText('Your alarms could not be read. A copy of the old file was kept.').waitFor({ timeout: 20_000 });
  assert.ok(
    logs.some((l) => /alarm_database\.db is damaged \(.*not a database.*\); moving it to /.test(l)),
    logs.join('\n'),
  );
  const saved = await page.evaluate(async () => {
    const { alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    const before = (await alarms().getAll()).length;
    await alarms().insert(new AlarmEntity(0, '09', '00', 0, new SoundWarpEntity('', '', ''), 1));
    return { before, after: (await alarms().getAll()).map((a) => a.hour + ':' + a.minute) };
  });
  assert.deepEqual(saved, { before: 0, after: ['09:00'] });
  const kept = /^\/alarm_database\.damaged-\d{8}-\d{6}\.db$/;
  const [aside, ...more] = await poolFiles(page, kept);
  assert.deepEqual(more, []);
  assert.ok(aside.bytes.length === damaged.bytes.length && aside.bytes.every((b, i) => b === damaged.bytes[i]), 'the kept copy differs');

  // The pool takes the copy in at its next start, and the new store is no longer damaged.
  await page.reload();
  await storesReady(page);
  assert.deepEqual(
    (await page.evaluate(() => globalThis.__musicAlarm.db.alarms().getAll())).map((a) => a.hour),
    ['09'],
  );
  const again = await poolFiles(page, kept);
  assert.deepEqual(
    again.map((f) => [f.path, f.bytes.length, f.bytes.every((b, i) => b === damaged.bytes[i])]),
    [[aside.path, damaged.bytes.length, true]],
  );
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText('Your alarms could not be read', { exact: false }).count(), 0);

  // Settings → "Recover alarms from the damaged copy": what SQLite still reads of the copy comes back, listed and armed.
  await reachHome(page);
  await page.getByTestId('alarm-settings').click();
  await page.getByText('Recover alarms from the damaged copy', { exact: true }).click();
  await page.getByText('Recovered 2 alarms from the damaged copy', { exact: true }).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(ARTIFACTS, 'store-recovered.png') });
  assert.deepEqual(await storedAndArmed(page), { stored: ['09', '06', '07'], armed: ['06', '07', '09'] });
});

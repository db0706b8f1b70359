/*
 * Checks that a backup zip carries alarms, songs and song files from one browser profile to
 * another, and that bad input is turned away without harm to what is stored. Tests fill the
 * database through the page's `__musicAlarm` global, work the real export and import buttons, and
 * read the tables back as text to compare. Damaged backups are built here in memory, either with
 * fflate or byte by byte where the sizes have to lie. The last tests leave the zip aside: a very
 * long title, odd file names in a music folder, and a save that the store refuses. One app and one
 * temporary folder are shared, while each test has a page with an empty profile.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { Deflate, strToU8, zipSync } from 'fflate';

import { ARTIFACTS, openApp, reachHome, testPage } from './harness.mjs';

let app;
let tmp;
before(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'music-alarm-backup-'));
  app = await openApp();
});
after(async () => {
  // Both guards matter when the set-up failed halfway: the folder is made before the app opens, so
  // it may exist without an app and still has to be removed.
  await app?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

/** A page of its own (a fresh profile: nothing stored) on the home screen. */
const home = (t) => testPage(t, app, (page) => reachHome(page));

const readBoth = (page) =>
  page.evaluate(async () => {
    const db = globalThis.__musicAlarm.db;
    const [alarms, songs] = await Promise.all([db.alarms().getAll(), db.songs().getAll()]);
    // Ids are handed out anew on import, so "id: 7" becomes "id: ?" before comparing. Everything
    // else the entities print must match, in the same order.
    return { alarms: alarms.map((a) => String(a).replace(/id: \d+/, 'id: ?')), songs: songs.map(String) };
  });

const toast = (page, text) => page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

test('export, clear the site data, import: the same alarms and songs, the song file kept again', async (t) => {
  const first = await home(t);
  await first.page.evaluate(async () => {
    const { alarms, songs, appFiles, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    // An MP3's first bytes (an ID3 tag), so the import takes the file as audio.
    const bytes = Uint8Array.from({ length: 20_000 }, (_, i) => (i < 3 ? 'ID3'.charCodeAt(i) : (i * 13) % 256));
    // The returned path becomes the song's `source`, which ties the database row to the stored
    // bytes.
    const path = await appFiles.save(new Blob([bytes], { type: 'audio/mpeg' }), 'Dawn Chorus.mp3');
    const song = new SoundWarpEntity(
      path,
      'Dawn Chorus',
      'The Birds',
      Uint8Array.from({ length: 3000 }, (_, i) => i % 256),
    );
    await songs().insert(song);
    await alarms().insert(new AlarmEntity(0, '06', '45', 3, song, 1));
    // This one is disabled and uses a built-in sound. It therefore counts as an alarm but not as a
    // song, hence "2 alarms and 1 songs" after the import, and it must not be armed.
    await alarms().insert(new AlarmEntity(0, '07', '30', 0, new SoundWarpEntity('assets/ring/Soft Chime.mp3', 'Soft Chime', ''), 0));
  });
  const before = await readBoth(first.page);
  // The rows were inserted behind the app's back; the reload makes it start from what is stored.
  await first.page.reload();
  await reachHome(first.page);
  await first.page.getByTestId('alarm-settings').click();
  // The wait is set up before the click and awaited after it. The other way round, a quick
  // download could be missed. The file choosers below follow the same order.
  const download = first.page.waitForEvent('download');
  await first.page.getByText('Export alarms', { exact: true }).click();
  const zip = join(tmp, 'backup.zip');
  await (await download).saveAs(zip);
  await toast(first.page, 'Alarms exported');

  // A second page with an empty profile takes the place of cleared site data; the check that both
  // tables are empty confirms it before the import.
  const second = await home(t);
  assert.deepEqual(await readBoth(second.page), { alarms: [], songs: [] });
  await second.page.getByTestId('alarm-settings').click();
  const chooser = second.page.waitForEvent('filechooser');
  await second.page.getByText('Import alarms', { exact: true }).click();
  await (await chooser).setFiles(zip);
  await toast(second.page, 'Imported 2 alarms and 1 songs');
  await second.page.screenshot({ path: join(ARTIFACTS, 'backup-imported.png') });
  assert.deepEqual(await readBoth(second.page), before);
  // Equal rows would not show that the audio came along, so the file is opened by the imported
  // song's own path and its full size compared.
  const kept = await second.page.evaluate(async () => {
    const { songs, appFiles } = globalThis.__musicAlarm.db;
    const [song] = await songs().getAll();
    return (await appFiles.read(song.source)).size;
  });
  assert.equal(kept, 20_000);

  // Back on the list: what the import added is listed and the enabled alarm armed, with no tab switch.
  await second.page.getByTestId('setting-return').click();
  await second.page.getByText('06:45', { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await second.page.getByText('07:30', { exact: true }).isVisible(), true);
  assert.deepEqual(await second.page.evaluate(() => globalThis.__musicAlarm.alarms.jobs().map((j) => j.hour + ':' + j.minute)), ['06:45']);
  await second.page.screenshot({ path: join(ARTIFACTS, 'backup-imported-list.png') });

  // The same backup again adds nothing, and says so.
  await second.page.getByTestId('alarm-settings').click();
  const again = second.page.waitForEvent('filechooser');
  await second.page.getByText('Import alarms', { exact: true }).click();
  await (await again).setFiles(zip);
  await toast(second.page, 'Nothing new: these alarms and songs are already here');
  // Equal to the first state, so neither the alarms nor the song were doubled.
  assert.deepEqual(await readBoth(second.page), before);
  assert.deepEqual([...first.errors, ...second.errors], []);
});

/** Picks `bytes` as the backup on Settings → "Import alarms"; resolves with the toast's text and the time it took. */
async function importFile(page, name, bytes) {
  await page.getByTestId('alarm-settings').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import alarms', { exact: true }).click();
  // The time covers handing over the file, the import and the appearance of the toast, so it is an
  // upper bound for the import itself.
  const start = Date.now();
  await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: Buffer.from(bytes) });
  // Found by its id and not by its words, because the callers compare the text. The long limit
  // leaves room for the very large zips.
  const shown = page.getByTestId('toast');
  await shown.waitFor({ timeout: 60_000 });
  return { text: await shown.innerText(), ms: Date.now() - start };
}

/**
 * A valid alarm as the backup stores it, with `sound` as JSON text inside the JSON. Fields passed
 * in replace the defaults, so `row({ hour: '99' })` is wrong in that one point alone.
 */
const row = (fields = {}) => ({
  hour: '06',
  minute: '30',
  repeatMode: 0,
  enable: 1,
  sound: JSON.stringify({ source: 'assets/ring/Soft Chime.mp3', name: 'Soft Chime', artist: '', cover: null }),
  ...fields,
});
/**
 * Fields in `json` replace the empty defaults, and `files` adds entries beside `alarms.json`. A
 * song finds its audio by naming such an entry in `file`.
 */
const backupZip = (json, files = {}) =>
  zipSync({
    'alarms.json': strToU8(JSON.stringify({ format: 'music-alarm-backup', version: 1, alarms: [], songs: [], ...json })),
    ...files,
  });

test('a backup with bad alarms and songs adds the good ones and names what it left out', async (t) => {
  const { page, errors } = await home(t);
  // Two alarms survive: the plain one and the one with repeat mode 99. Hours "99" and "6" are both
  // bad times, since one digit is not enough. Of the songs, two name no file and one names
  // `__proto__`, which a careless lookup would find on any object; the fourth has its file, but
  // the bytes are a shell script despite the .mp3 ending.
  const zip = backupZip(
    {
      alarms: [
        row(),
        row({ minute: '45', sound: 'not json' }),
        row({ hour: '99' }),
        row({ hour: '6' }),
        row({ enable: 'yes' }),
        row({ repeatMode: 99, minute: '50' }),
      ],
      songs: [
        { source: 'javascript:alert(1)', name: 'J', artist: '', cover: null, file: null },
        { source: '/etc/passwd', name: 'P', artist: '', cover: null, file: null },
        { source: '/x', name: 'Proto', artist: '', cover: null, file: '__proto__' },
        { source: '/y', name: 'Script', artist: '', cover: null, file: 'files/1/run.mp3' },
      ],
    },
    { 'files/1/run.mp3': strToU8('#!/bin/sh\n') },
  );
  const { text } = await importFile(page, 'bad.zip', zip);
  assert.equal(
    text,
    'Imported 2 alarms and 0 songs. 3 songs skipped: file is not in the backup. 1 song skipped: file is not audio. ' +
      '1 alarm skipped: sound is not valid. 2 alarms skipped: time is not valid. 1 alarm skipped: on/off is not valid',
  );
  const stored = await readBoth(page);
  assert.equal(stored.songs.length, 0);
  // The second row shows what became of repeat mode 99: the alarm is kept, with mode 0.
  assert.deepEqual(
    stored.alarms.map((a) =>
      a
        .match(/hour: (\d+), minute: (\d+), repeatMode: (\d+)/)
        .slice(1)
        .join(' '),
    ),
    ['06 30 0', '06 50 0'],
  );
  assert.deepEqual(errors, []);
});

/** A zip whose directory declares `declared` bytes for each of `count` entries holding `data` (deflated). */
function handZip(entries) {
  const parts = [];
  const central = [];
  let offset = 0;
  // Method 8 means deflated and 0 means stored as is. `data` must already be in the form that the
  // method names, because nothing is compressed here.
  for (const { name, data, declared, method = 8 } of entries) {
    const n = Buffer.from(name);
    // A local header is 30 fixed bytes followed by the name. Fields not written, such as the
    // checksum and the times, stay zero.
    const local = Buffer.alloc(30 + n.length);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(method, 8);
    // The packed size is the true one, so a reader can walk from entry to entry, while the
    // unpacked size is whatever the caller declares.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(declared, 22);
    local.writeUInt16LE(n.length, 26);
    n.copy(local, 30);
    const head = Buffer.alloc(46 + n.length);
    head.writeUInt32LE(0x02014b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(20, 6);
    head.writeUInt16LE(method, 10);
    head.writeUInt32LE(data.length, 20);
    head.writeUInt32LE(declared, 24);
    head.writeUInt16LE(n.length, 28);
    // The directory entry points to where its local header starts, so this has to be written
    // before `offset` moves past the entry.
    head.writeUInt32LE(offset, 42);
    n.copy(head, 46);
    parts.push(local, data);
    central.push(head);
    offset += local.length + data.length;
  }
  const size = central.reduce((sum, p) => sum + p.length, 0);
  // The end record is 22 bytes without a comment. By now `offset` is the length of all entries,
  // which is just where the directory begins.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(size, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, ...central, end]);
}

test('a zip of large zero entries or of 10,000 entries stops at once with "This backup is too large or damaged"', async (t) => {
  const { page, errors } = await home(t);
  // 1 GB of zeros deflated: about 1 MB on disk.
  const chunks = [];
  const deflate = new Deflate({ level: 1 }, (chunk) => chunks.push(chunk));
  const zeros = new Uint8Array(1 << 20);
  // The same 1 MiB block goes through 1024 times, making 2 ** 30 bytes without ever holding them
  // all in memory.
  for (let i = 0; i < 1024; i++) deflate.push(zeros);
  // The empty last push with `true` closes the stream; before it the collected chunks are not a
  // complete deflate stream.
  deflate.push(new Uint8Array(0), true);
  const gigabyte = Buffer.concat(chunks);
  const song = (i) => ({ source: `/songs/x/${i}.mp3`, name: `Song ${i}`, artist: '', cover: null, file: `files/${i}/a.mp3` });
  // The list itself is valid and holds one good alarm, so finding nothing stored at the end shows
  // that a refused backup is refused whole.
  const json = strToU8(JSON.stringify({ format: 'music-alarm-backup', version: 1, alarms: [row()], songs: [1, 2, 3].map(song) }));
  const head = { name: 'alarms.json', data: Buffer.from(json), declared: json.length, method: 0 };
  // The first case declares its true sizes and can be judged from the directory alone. The second
  // claims 1000 bytes for a gigabyte, so the limit must also hold while unpacking. The third is
  // tiny but has far too many entries, and no `alarms.json`.
  const cases = [
    [
      'three 1 GB entries, sizes declared',
      handZip([head, ...[1, 2, 3].map((i) => ({ name: `files/${i}/a.mp3`, data: gigabyte, declared: 2 ** 30 }))]),
    ],
    ['a 1 GB song declaring 1 kB', handZip([head, { name: 'files/1/a.mp3', data: gigabyte, declared: 1000 }])],
    ['10,000 entries', zipSync(Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`files/${i}/x.mp3`, Uint8Array.of(1)])))],
  ];
  for (const [what, zip] of cases) {
    const { text, ms } = await importFile(page, 'big.zip', zip);
    // `performance.memory` exists only in Chromium-based browsers, and elsewhere this gives 0.
    // Heap and time are printed for the reader, not asserted.
    const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
    console.log(`${what}: ${zip.length} bytes on disk, refused in ${ms} ms, heap ${Math.round(heap / 2 ** 20)} MB`);
    assert.equal(text, 'This backup is too large or damaged', what);
    // The next round looks for a toast by id, so the old one must be gone or its text would be
    // read again. Going back then shows the settings button that `importFile` starts from.
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('setting-return').click();
  }
  assert.deepEqual(await readBoth(page), { alarms: [], songs: [] });
  assert.deepEqual(errors, []);
});

test('a song with a 10 kB title takes two lines in the Library, and its missing file says it cannot be played', async (t) => {
  const { page, errors } = await home(t);
  await page.evaluate(async () => {
    const { songs, SoundWarpEntity } = globalThis.__musicAlarm.db;
    // 2000 times five characters make the 10,000 of the title. No file was ever saved under this
    // path, which the second half of the test relies on.
    await songs().insert(new SoundWarpEntity('/songs/0123456789abcdef01234567/gone.mp3', 'Long '.repeat(2000), 'Artist'));
    // The insert is only handed over; a read after it waits until it has run.
    await songs().getAll();
  });
  await page.reload();
  await reachHome(page);
  await page.getByTestId('home-tab-library').click();
  const libraryRow = page.locator('[data-testid="library-row"]:visible');
  await libraryRow.waitFor();
  const box = await libraryRow.boundingBox();
  await page.screenshot({ path: join(ARTIFACTS, 'library-long-title.png') });
  assert.ok(box.height < 100, `row ${box.height} px tall`);

  await page.getByTestId('home-tab-ringtone').click();
  await page.locator('[data-testid="ring-tab-Songs"]:visible').click();
  await page.locator('[data-testid="song-row"]:visible').first().click();
  await page.getByTestId('player-error').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('player-error').innerText(), "This song can't be played");
  await page.screenshot({ path: join(ARTIFACTS, 'player-cannot-play.png') });
  // The missing file is bound to leave errors that name it or its failed load; they are taken out,
  // and any other error still fails the test.
  assert.deepEqual(
    errors.filter((e) => !/gone\.mp3|Failed to load|not a stored song|NotFoundError/i.test(e)),
    [],
  );
});

test('files named "." or ".." in a music folder are not offered for import', async (t) => {
  const { page, errors } = await home(t);
  // Spread into a plain array because arguments to `evaluate` are serialised; the page turns it
  // back into bytes.
  const mp3 = [...readFileSync(join(import.meta.dirname, '..', 'fixtures', 'audio', 'plain.mp3'))];
  await page.getByTestId('home-tab-library').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-testid="library-download"]:visible').click();
  await chooser;
  // A file chooser cannot name a file so: the folder input is handed them as a page could be.
  await page.evaluate((bytes) => {
    const input = document.querySelector('input[data-testid="music-folder-input"]');
    const files = new DataTransfer();
    // All three files hold the same good MP3, so only the name can decide which one is offered.
    for (const name of ['.', '..', 'kept.mp3']) files.items.add(new File([Uint8Array.from(bytes)], name, { type: 'audio/mpeg' }));
    input.files = files.files;
    // Setting `files` from a script fires no event, so the change is announced by hand.
    input.dispatchEvent(new Event('change'));
  }, mp3);
  await page.getByTestId('picker-row').first().waitFor({ timeout: 10_000 });
  const rows = await page.getByTestId('picker-row').allInnerTexts();
  assert.equal(rows.length, 1, rows.join(' | '));
  assert.match(rows[0], /kept/);
  assert.deepEqual(errors, []);
});

test('a save the store refuses shows "Could not save the alarm" and the editor stays open', async (t) => {
  const { page } = await home(t);
  await page.evaluate(() => {
    const store = globalThis.__musicAlarm.db.alarms();
    // Replaces `insert` on the store object in the page, so it works only while the app gets that
    // same object from `db.alarms()`. `getAll` is left alone, and the check at the end can still
    // read the real table.
    store.insert = () => Promise.reject(new Error('disk I/O error'));
  });
  await page.getByTestId('alarm-add').click();
  await page.getByText('Save', { exact: true }).click();
  await toast(page, 'Could not save the alarm');
  await page.screenshot({ path: join(ARTIFACTS, 'toast-could-not-save.png') });
  // Cancel belongs to the editor, so seeing it means that the failed save did not close the screen
  // and the entries are not lost.
  assert.equal(await page.getByText('Cancel', { exact: true }).isVisible(), true);
  assert.deepEqual(await readBoth(page), { alarms: [], songs: [] });
});

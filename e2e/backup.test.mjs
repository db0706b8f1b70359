/*
 * Checks that alarms and songs survive a trip through an exported zip, and that a refused save is
 * reported without losing the editor. Each test gets its own empty page; the first uses two, and
 * the zip in a temporary folder is the only thing that passes between them. Data is planted and
 * read back through the app's database hook, while export, import and save go through the buttons
 * a user would press.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { ARTIFACTS, openApp, reachHome, testPage } from './harness.mjs';

let app;
let tmp;
before(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'music-alarm-backup-'));
  app = await openApp();
});
after(async () => {
  await app?.close();
  // The folder may never have been made if before() failed early, and rmSync would throw on
  // undefined.
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

/** A page of its own (a fresh profile: nothing stored) on the home screen. */
const home = (t) => testPage(t, app, (page) => reachHome(page));

const readBoth = (page) =>
  page.evaluate(async () => {
    const db = globalThis.__musicAlarm.db;
    const [alarms, songs] = await Promise.all([db.alarms().getAll(), db.songs().getAll()]);
    // Ids may differ between the two databases, so "id: 12" becomes "id: ?" before comparing; the
    // other fields in the text must match.
    return { alarms: alarms.map((a) => String(a).replace(/id: \d+/, 'id: ?')), songs: songs.map(String) };
  });

const toast = (page, text) => page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

test('export, clear the site data, import: the same alarms and songs, the song file kept again', async (t) => {
  const first = await home(t);
  await first.page.evaluate(async () => {
    const { alarms, songs, appFiles, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    // A repeating pattern of known length: 0, 13, 26 and so on, with index 20 wrapping from 260 to
    // 4. The length is what the test checks at the end.
    const bytes = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 13) % 256);
    // The path that save() returns becomes the song's source, which ties the database row to its
    // file.
    const path = await appFiles.save(new Blob([bytes], { type: 'audio/mpeg' }), 'Dawn Chorus.mp3');
    const song = new SoundWarpEntity(
      path,
      'Dawn Chorus',
      'The Birds',
      Uint8Array.from({ length: 3000 }, (_, i) => i % 256),
    );
    await songs().insert(song);
    await alarms().insert(new AlarmEntity(0, '06', '45', 3, song, 1));
    // This alarm uses a bundled ring that is not in the songs store, which is why the import
    // reports 2 alarms but 1 song.
    await alarms().insert(new AlarmEntity(0, '07', '30', 0, new SoundWarpEntity('assets/ring/x.mp3', 'X', ''), 0));
  });
  const before = await readBoth(first.page);
  // The rows were inserted past the screens, so a reload makes the app start from what is stored.
  await first.page.reload();
  await reachHome(first.page);
  await first.page.getByTestId('alarm-settings').click();
  // Left without await on purpose: the download starts only with the click below, so awaiting here
  // would hang.
  const download = first.page.waitForEvent('download');
  await first.page.getByText('Export alarms', { exact: true }).click();
  const zip = join(tmp, 'backup.zip');
  await (await download).saveAs(zip);
  await toast(first.page, 'Alarms exported');

  const second = await home(t);
  // Proves that the second page shares no storage with the first, so whatever it holds later came
  // from the zip.
  assert.deepEqual(await readBoth(second.page), { alarms: [], songs: [] });
  await second.page.getByTestId('alarm-settings').click();
  const chooser = second.page.waitForEvent('filechooser');
  await second.page.getByText('Import alarms', { exact: true }).click();
  await (await chooser).setFiles(zip);
  await toast(second.page, 'Imported 2 alarms and 1 songs');
  await second.page.screenshot({ path: join(ARTIFACTS, 'backup-imported.png') });
  assert.deepEqual(await readBoth(second.page), before);
  const kept = await second.page.evaluate(async () => {
    const { songs, appFiles } = globalThis.__musicAlarm.db;
    const [song] = await songs().getAll();
    // Reads the file through the imported song's own source, so a restored row without its file
    // would fail here.
    return (await appFiles.read(song.source)).size;
  });
  assert.equal(kept, 20_000);
  assert.deepEqual([...first.errors, ...second.errors], []);
});

test('a save the store refuses shows "Could not save the alarm" and the editor stays open', async (t) => {
  const { page } = await home(t);
  await page.evaluate(() => {
    // Replaces insert on the object that alarms() returned. This works only because the app gets
    // the same object when it saves.
    const store = globalThis.__musicAlarm.db.alarms();
    store.insert = () => Promise.reject(new Error('disk I/O error'));
  });
  await page.getByTestId('alarm-add').click();
  await page.getByText('Save', { exact: true }).click();
  await toast(page, 'Could not save the alarm');
  await page.screenshot({ path: join(ARTIFACTS, 'toast-could-not-save.png') });
  // The Cancel button belongs to the editor, so its presence shows that the editor is still open.
  assert.equal(await page.getByText('Cancel', { exact: true }).isVisible(), true);
  assert.deepEqual(await readBoth(page), { alarms: [], songs: [] });
});

import assert from 'node:assert/strict';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, audibleMedia, newPage, openApp, reachHome, topRouteName, trackMedia, until, waitForLog } from './harness.mjs';

let app;
let folder;
let tmp;
before(async () => {
  // A music folder of the committed tagged files (made by scripts/make-audio-fixtures.sh).
  tmp = mkdtempSync(join(tmpdir(), 'music-alarm-sounds-'));
  folder = join(tmp, 'Music');
  cpSync(join(import.meta.dirname, '..', 'fixtures', 'audio'), folder, { recursive: true });
  app = await openApp();
});
after(async () => {
  await app?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

// Audible: started, playing and past its first moment.
const audible = async (page) => (await audibleMedia(page)).filter((m) => m.time > 0).map((m) => m.src);
const playerState = (page) => page.evaluate(() => globalThis.__musicAlarm.player?.state());

/** Opens the app on its home screen, the splash run through on the page's clock. */
async function home(opened) {
  await opened.page.goto(app.base + '?ads=none');
  await reachHome(opened.page, { clock: true });
  await opened.page.clock.resume();
}

async function openHome(t) {
  const opened = await newPage(app, { clock: true });
  t.after(() => opened.context.close());
  await opened.page.addInitScript(trackMedia);
  await home(opened);
  return opened;
}

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function importSong(page, rowName) {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'library-download').click();
  await (await chooser).setFiles(folder);
  await page.getByText('Cancel', { exact: true }).waitFor();
  await page.getByTestId('picker-row').filter({ hasText: rowName }).click();
  await until('back on home', async () => (await topRouteName(page)) === '/home');
}

async function playSong(page, name) {
  await page.getByTestId('home-tab-ringtone').click();
  await visible(page, 'ring-tab-Songs').click();
  await visible(page, 'song-row').filter({ hasText: name }).click();
  let seen;
  const state = await until('playing ' + name, async () => {
    const s = (seen = await playerState(page));
    return s && s.name === name && s.playing ? s : null;
  }).catch((e) => {
    throw new Error(`${e.message}; player ${JSON.stringify(seen)}`);
  });
  const srcs = await until('audible', async () => {
    const a = await audible(page);
    return a.length ? a : null;
  });
  return { state, srcs };
}

test('a song imported from a granted folder shows in Library and Songs, plays, and plays again after a reload', async (t) => {
  const opened = await openHome(t);
  const { page, logs, errors } = opened;
  await page.getByTestId('home-tab-library').click();
  // No imports yet: only the title bar.
  assert.equal(await visible(page, 'library-row').count(), 0);

  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'library-download').click();
  await (await chooser).setFiles(folder);
  await page.getByTestId('picker-row').first().waitFor();
  // Every file is listed, the unreadable one by its file name; folder order is kept.
  const rows = await page.getByTestId('picker-row').allInnerTexts();
  assert.deepEqual(
    rows.map((r) => r.split('\n').filter(Boolean)),
    [
      ['broken', 'unknown'],
      ['Morning Light', 'Dawn Chorus'],
      ['no_title', 'Night Owl'],
      ['plain', 'unknown'],
      ['Quiet Hours', 'unknown'],
    ],
  );
  await page.screenshot({ path: join(ARTIFACTS, 'sounds-picker.png') });
  await page.getByTestId('picker-row').filter({ hasText: 'Morning Light' }).click();
  await waitForLog(
    logs,
    /^PickerResult SoundWarpEntity\{source: \/songs\/[0-9a-f]+\/morning_light\.mp3, name: Morning Light, artist: Dawn Chorus, cover: \[137, 80, 78, 71/,
  );

  await visible(page, 'library-row').filter({ hasText: 'Morning Light' }).waitFor();
  assert.match(await visible(page, 'library-row').first().innerText(), /Morning Light\s+Dawn Chorus/);
  await page.screenshot({ path: join(ARTIFACTS, 'sounds-library.png') });

  // The second import comes first; the grant of this visit still holds, so no new folder dialog.
  await visible(page, 'library-download').click();
  await page.getByTestId('picker-row').filter({ hasText: 'Quiet Hours' }).click();
  await visible(page, 'library-row').filter({ hasText: 'Quiet Hours' }).waitFor();
  // And the same file again shows once.
  await visible(page, 'library-download').click();
  await page.getByTestId('picker-row').filter({ hasText: 'Morning Light' }).click();
  await until('reloaded', async () => (await visible(page, 'library-row').allInnerTexts()).join('|').startsWith('Morning Light'));
  assert.deepEqual(
    (await visible(page, 'library-row').allInnerTexts()).map((t) => t.split('\n')[0]),
    ['Morning Light', 'Quiet Hours'],
  );

  const first = await playSong(page, 'Morning Light');
  assert.match(first.state.source, /^\/songs\/[0-9a-f]+\/morning_light\.mp3$/);
  assert.match(first.srcs[0], /^blob:/);
  await page.screenshot({ path: join(ARTIFACTS, 'sounds-player.png') });
  await page.getByTestId('player-return').click();
  await until('player closed', async () => (await topRouteName(page)) === '/home');
  await visible(page, 'ring-tab-Songs').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'sounds-ringtone-songs.png') });

  // After a reload the stored file still plays.
  await home(opened);
  const again = await playSong(page, 'Morning Light');
  assert.equal(again.state.source, first.state.source);
  assert.match(again.srcs[0], /^blob:/);
  assert.deepEqual(errors, []);
});

test('with the storage quota full, an import says so, adds nothing and leaves no empty file', async (t) => {
  const { page, context } = await openHome(t);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.base).origin, quotaSize: 1 });
  await page.getByTestId('home-tab-library').click();
  await importSong(page, 'Morning Light');
  await page.getByText('Not enough storage to import Morning Light', { exact: true }).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(ARTIFACTS, 'toast-not-enough-storage.png') });
  assert.equal(await visible(page, 'library-row').count(), 0);
  const files = await page.evaluate(async () => {
    const list = async (dir, prefix) => {
      const found = [];
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') found.push(...(await list(handle, prefix + name + '/')));
        else found.push([prefix + name, (await handle.getFile()).size]);
      }
      return found;
    };
    const root = await navigator.storage.getDirectory();
    const songs = await root.getDirectoryHandle('songs').catch(() => null);
    return songs ? list(songs, '') : [];
  });
  assert.deepEqual(files, []);
});

test('a large folder shows how far the reading is, then the list', async (t) => {
  const big = join(tmp, 'Big');
  mkdirSync(big, { recursive: true });
  for (let i = 0; i < 600; i++)
    copyFileSync(join(folder, i % 2 ? 'morning_light.mp3' : 'quiet_hours.mp3'), join(big, `song_${String(i).padStart(3, '0')}.mp3`));
  const { page, errors } = await openHome(t);
  await page.getByTestId('home-tab-library').click();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'library-download').click();
  await (await chooser).setFiles(big);
  const progress = page.getByTestId('picker-progress');
  await progress.filter({ hasText: /^Reading songs [1-9][\d,]* \/ 600$/ }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'sounds-picker-progress.png') });
  await page.getByTestId('picker-row').first().waitFor({ timeout: 60_000 });
  assert.equal(await progress.count(), 0);
  assert.deepEqual(errors, []);
});

test('a folder dialog closed without a folder says nothing and opens no picker', async (t) => {
  const { page, errors } = await openHome(t);
  await page.getByTestId('home-tab-library').click();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'library-download').click();
  await chooser;
  await page.evaluate(() => document.querySelector('input[data-testid="music-folder-input"]').dispatchEvent(new Event('cancel')));
  await page.clock.runFor(500);
  await new Promise((r) => setTimeout(r, 300));
  assert.equal(await page.getByTestId('toast').count(), 0);
  assert.equal(await topRouteName(page), '/home');
  assert.deepEqual(errors, []);
});

test('the picker changes folder; Select imports several songs; a file that cannot play is refused by name', async (t) => {
  // A second folder holding one song only.
  const other = join(tmp, 'Other');
  mkdirSync(other, { recursive: true });
  copyFileSync(join(folder, 'plain.mp3'), join(other, 'plain.mp3'));
  const opened = await newPage(app, { clock: true });
  t.after(() => opened.context.close());
  const { page, logs, errors } = opened;
  await page.goto(app.base + '?ads=none');
  await reachHome(page, { clock: true });
  await page.clock.resume();
  await page.getByTestId('home-tab-library').click();
  await visible(page, 'library-empty').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'library-download').click();
  await (await chooser).setFiles(other);
  await page.getByTestId('picker-row').filter({ hasText: 'plain' }).waitFor();
  assert.equal(await page.getByTestId('picker-row').count(), 1);

  // Another folder: its songs replace the list; a closed dialog keeps it.
  const again = page.waitForEvent('filechooser');
  await visible(page, 'picker-folder').click();
  await (await again).setFiles(folder);
  await page.getByTestId('picker-row').filter({ hasText: 'Morning Light' }).waitFor();
  const rows = await page.getByTestId('picker-row').count();
  assert.ok(rows >= 4, `${rows} rows`);
  const third = page.waitForEvent('filechooser');
  await visible(page, 'picker-folder').click();
  await third;
  await page.evaluate(() => document.querySelector('input[data-testid="music-folder-input"]').dispatchEvent(new Event('cancel')));
  assert.equal(await page.getByTestId('picker-row').count(), rows);

  await visible(page, 'picker-select').click();
  for (const name of ['Morning Light', 'Quiet Hours', 'broken']) await page.getByTestId('picker-row').filter({ hasText: name }).click();
  await until('three rows marked', async () => (await page.locator('[data-testid="picker-mark"]:visible').count()) === 3);
  await page.screenshot({ path: join(ARTIFACTS, 'sounds-picker-select.png') });
  await page.getByText('Import 3 songs', { exact: true }).click();
  await until('back on home', async () => (await topRouteName(page)) === '/home');
  await page.getByTestId('toast').filter({ hasText: "Can't play broken" }).waitFor();
  for (const name of ['Morning Light', 'Quiet Hours']) await visible(page, 'library-row').filter({ hasText: name }).waitFor();
  assert.equal(await visible(page, 'library-row').count(), 2);
  assert.equal(logs.filter((l) => l.startsWith('PickerResult ')).length, 2);
  assert.equal(await page.evaluate(async () => (await globalThis.__musicAlarm.db.songs().getAll()).length), 2);
  await page.screenshot({ path: join(ARTIFACTS, 'sounds-library-imported.png') });
  assert.deepEqual(
    errors.filter((e) => !/MEDIA_ERR|Failed to load|decode|DEMUXER|NotSupportedError/i.test(e)),
    [],
  );
});

test('a song swiped away in the Songs list is gone there and in Library', async (t) => {
  const { page, errors } = await openHome(t);
  await page.getByTestId('home-tab-library').click();
  await importSong(page, 'no_title');
  await page.getByTestId('home-tab-ringtone').click();
  // The tab starts on the ringtones.
  await visible(page, 'ring-row').first().waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'sounds-ringtone.png') });
  await visible(page, 'ring-tab-Songs').click();
  const row = visible(page, 'song-row').filter({ hasText: 'no_title' });
  const box = await row.boundingBox();
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width - 20 - (i * box.width) / 20, box.y + box.height / 2);
  await page.mouse.up();
  await row.waitFor({ state: 'detached' });
  await page.getByTestId('home-tab-library').click();
  await page.getByTestId('home-tab-ringtone').click();
  await visible(page, 'ring-tab-Songs').click();
  assert.equal(await visible(page, 'song-row').filter({ hasText: 'no_title' }).count(), 0);
  await page.getByTestId('home-tab-library').click();
  assert.equal(await visible(page, 'library-row').filter({ hasText: 'no_title' }).count(), 0);
  assert.deepEqual(errors, []);
});

test('Settings: Feedback shows the support address; return closes', async (t) => {
  const { page, errors } = await openHome(t);
  await visible(page, 'alarm-settings').click();
  await page.getByText('Feedback', { exact: true }).click();
  await page.getByTestId('toast').filter({ hasText: 'support@example.invalid' }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'sounds-settings.png') });
  await visible(page, 'setting-more').click();
  assert.notEqual(await topRouteName(page), '/home');
  await visible(page, 'setting-return').click();
  await until('settings closed', async () => (await topRouteName(page)) === '/home');
  assert.deepEqual(errors, []);
});

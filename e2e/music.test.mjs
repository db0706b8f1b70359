// Music that wakes: playlists made on the Library's screens and ordered by keyboard, alarms that
// shuffle a playlist or pick a random song, where the song starts, the fade-in, a song gone from
// its folder, Next song on the ring screen, and the screens at phone and desktop sizes.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ARTIFACTS, newPage, openApp, reachHome, trackMedia, until } from './harness.mjs';

/**
 * One browser for the whole file; the tests stay apart because each opens contexts of its own,
 * with their own storage.
 */
let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const SIZES = [
  [412, 900],
  [1280, 800],
];

/** A page at a fixed local time, on home, with `count` songs of `seconds` each (real WAV files in the app's storage). */
async function musicPage({ count = 3, seconds = 120, size = [412, 900], time = new Date(2026, 5, 10, 6, 58, 0), hasTouch = false } = {}) {
  // A new context starts with empty storage, so the songs, playlists and alarms of one test are
  // not there for the next. The caller closes it.
  const context = await app.browser.newContext({ viewport: { width: size[0], height: size[1] }, hasTouch });
  const opened = await newPage(app, { context });
  const { page } = opened;
  // Init scripts run before the page's own, so this has to come before goto for audio elements
  // made at start-up to be seen. The clock is installed before goto too, so that the app sets its
  // timers on it from the start.
  await page.addInitScript(trackMedia);
  await page.clock.install({ time });
  await page.goto(app.base + '?ads=none');
  await page.waitForFunction(() => !!globalThis.__musicAlarm?.db);
  // The songs go straight into the app's storage and database, without its file picker. The
  // returned sources are in song order: sources[i] belongs to "Song i".
  const sources = await page.evaluate(
    async ([count, seconds]) => {
      const { songs, SoundWarpEntity, appFiles } = globalThis.__musicAlarm.db;
      // 8 kHz, 8-bit mono: a quiet tone, a different pitch per song.
      const wav = (pitch) => {
        // One byte a sample and 8000 samples a second: a song of 120 s has 960,000 bytes of sound
        // behind the 44 bytes of header.
        const n = 8000 * seconds;
        const b = new Uint8Array(44 + n);
        const v = new DataView(b.buffer);
        const text = (at, s) => [...s].forEach((c, i) => (b[at + i] = c.charCodeAt(0)));
        text(0, 'RIFF');
        // The RIFF size leaves out the first 8 bytes: 44 + n - 8 = 36 + n. Every number in the
        // header is little-endian, hence the `true`.
        v.setUint32(4, 36 + n, true);
        text(8, 'WAVEfmt ');
        v.setUint32(16, 16, true);
        v.setUint16(20, 1, true);
        v.setUint16(22, 1, true);
        v.setUint32(24, 8000, true);
        // Bytes a second: 8000 samples of one channel and one byte each. It equals the sample rate
        // only because of that, and changes with the block size below if the format does.
        v.setUint32(28, 8000, true);
        v.setUint16(32, 1, true);
        v.setUint16(34, 8, true);
        text(36, 'data');
        v.setUint32(40, n, true);
        // 8-bit WAV samples are unsigned with silence at 128, so a swing of 20 keeps them between
        // 108 and 148.
        for (let i = 0; i < n; i++) b[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * pitch * i) / 8000));
        return b;
      };
      const sources = [];
      for (let i = 0; i < count; i++) {
        // The pitches are 220, 260, 300 Hz and so on, so no two files hold the same bytes.
        const source = await appFiles.save(new Blob([wav(220 + 40 * i)], { type: 'audio/wav' }), `Song ${i}.wav`);
        await songs().insert(new SoundWarpEntity(source, `Song ${i}`, 'Test'));
        sources.push(source);
      }
      // The result is not used: the read makes sure that the inserts are written before a test
      // relies on them.
      await songs().getAll();
      return sources;
    },
    [count, seconds],
  );
  await reachHome(page, { clock: true });
  return { ...opened, sources };
}

const ringer = (page) => page.evaluate(() => globalThis.__musicAlarm.ringer.state());
/** The audio element that plays now: its file name, position and volume. */
const element = (page) =>
  page.evaluate(() => {
    // The first element neither paused nor ended. With none playing the result is undefined, which
    // lets callers wait for sound or for silence with a plain truth test.
    const m = [...(globalThis.__media ?? [])].find((e) => !e.paused && !e.ended);
    return m && { src: decodeURIComponent(m.src), time: m.currentTime, volume: m.volume };
  });

test('a playlist made in the Library, filled and ordered by keyboard; its screens at both sizes', async () => {
  for (const size of SIZES) {
    const { page, context, errors } = await musicPage({ size });
    await page.getByTestId('home-tab-library').click();
    await page.getByTestId('library-show-playlists').click();
    await page.getByTestId('playlist-new').click();
    await page.getByTestId('playlist-new-name').fill('Morning run');
    await page.getByTestId('playlist-create').click();
    await page.getByTestId('playlist-page').waitFor();
    await page.getByTestId('playlist-add').click();
    // Each click only picks a song; the three are added together by the next button, in the order
    // 0, 1, 2 that the move below starts from.
    for (const name of ['Song 0', 'Song 1', 'Song 2']) await page.getByTestId('playlist-candidate').filter({ hasText: name }).click();
    await page.getByTestId('playlist-add-picked').click();
    await until('three songs listed', async () => (await page.getByTestId('playlist-song').count()) === 3);
    // Keyboard only: Tab to the first row's "Move down" and press Enter.
    await page.getByTestId('playlist-down').first().focus();
    await page.keyboard.press('Enter');
    await until('Song 1 first', async () => (await page.getByTestId('playlist-song').first().textContent()).includes('Song 1'));
    // Read from the database and not from the rows, so that the playlist is known to be stored.
    // The fresh context holds no other playlist, so the list has exactly one entry.
    const stored = await page.evaluate(async () =>
      (await globalThis.__musicAlarm.db.playlists().getAll()).map((p) => [p.name, p.songs.length]),
    );
    assert.deepEqual(stored, [['Morning run', 3]]);
    // Moving the first row down swaps it with the second: 0, 1, 2 becomes 1, 0, 2.
    const order = await page.getByTestId('playlist-song').allTextContents();
    assert.deepEqual(
      order.map((t) => t.match(/Song \d/)[0]),
      ['Song 1', 'Song 0', 'Song 2'],
    );
    await page.screenshot({ path: join(ARTIFACTS, `music-playlist-editor-${size[0]}.png`) });
    await page.getByTestId('playlist-back').click();
    await page.getByTestId('library-playlist').filter({ hasText: 'Morning run' }).waitFor();
    await until('the row counts its songs', async () => /3 songs/.test(await page.getByTestId('library-playlist').first().textContent()));
    await page.screenshot({ path: join(ARTIFACTS, `music-library-playlists-${size[0]}.png`) });

    // The sound selection lists the new choices.
    await page.getByTestId('home-tab-alarms').click();
    await page.getByTestId('alarm-add').click();
    await page.getByText('Sound', { exact: true }).click();
    await page.getByTestId('pick-row-2').waitFor();
    // The row is found by its position, so its text is checked before it is clicked: another
    // choice listed above it would fail here and not be picked by mistake.
    assert.equal(await page.getByTestId('pick-row-2').textContent(), 'Shuffle playlist Morning run');
    await page.getByTestId('pick-row-2').click();
    await page.screenshot({ path: join(ARTIFACTS, `music-sound-selection-${size[0]}.png`) });
    // More than one Save can be visible while the selection is open over the editor; the last in
    // document order is taken.
    await page.getByText('Save', { exact: true }).filter({ visible: true }).last().click();
    await until(
      'the editor names the choice',
      async () => (await page.getByTestId('editor-sound').textContent()) === 'Shuffle playlist Morning run',
    );
    await page.getByTestId('start-at').click();
    await page.getByTestId('start-later').click();
    await page.getByTestId('fade-30000').click();
    await page.getByTestId('alarm-preview').click();
    // The page's timers are on the installed clock, so the test moves it forward for the preview
    // to start. With the 9 s run further down, the preview gets at least 10.5 s of page time to
    // start and end.
    await page.clock.runFor(1500);
    await until('the preview plays', async () => !!(await element(page)));
    assert.match(await page.getByTestId('alarm-preview').textContent(), /Stop preview/);
    await page.screenshot({ path: join(ARTIFACTS, `music-editor-preview-${size[0]}.png`) });
    // The preview plays a few seconds, then stops by itself.
    await page.clock.runFor(9000);
    await until('the preview stopped', async () => !(await element(page)));
    assert.deepEqual(errors, []);
    await context.close();
  }
});

/** The playlist's stored order, by song name. */
const storedOrder = (page) =>
  page.evaluate(async () => {
    // A playlist stores sources, not names, so the names are looked up in the library. A source
    // without a song there would show as undefined in the order.
    const { playlists, songs } = globalThis.__musicAlarm.db;
    const names = new Map((await songs().getAll()).map((s) => [s.source, s.name]));
    return (await playlists().getAll())[0].songs.map((source) => names.get(source));
  });

test('a playlist reordered by dragging a row by its handle, with the mouse and with a finger', async () => {
  for (const pointer of ['mouse', 'touch']) {
    // Touch has to be switched on when the context is made, so each pointer gets its own page and
    // its own playlist.
    const { page, context, errors } = await musicPage({ count: 4, hasTouch: pointer === 'touch' });
    await page.evaluate(async () => {
      const { playlists, songs } = globalThis.__musicAlarm.db;
      const id = await playlists().create('Drag');
      await playlists().addSongs(
        id,
        (await songs().getAll()).map((s) => s.source),
      );
    });
    await page.getByTestId('home-tab-library').click();
    await page.getByTestId('library-show-playlists').click();
    await page.getByTestId('library-playlist').filter({ hasText: 'Drag' }).click();
    await until('four songs listed', async () => (await page.getByTestId('playlist-song').count()) === 4);
    assert.deepEqual(await storedOrder(page), ['Song 0', 'Song 1', 'Song 2', 'Song 3']);

    // The first row's handle, taken and let go two rows further down, then the last row's to the top.
    const rows = await Promise.all([0, 1, 2, 3].map((i) => page.getByTestId('playlist-song').nth(i).boundingBox()));
    // The handles of the first and the last row, both measured before any drag. The second stays
    // valid after the first drop, because that one reorders only the upper three rows and Song 3
    // is still last.
    const handles = await Promise.all([0, 3].map((i) => page.getByTestId('playlist-drag').nth(i).boundingBox()));
    const x = handles[0].x + handles[0].width / 2;
    // Both drops are reckoned from the rows' middles. With rows 60 px high from y = 0, the first
    // drag goes 150 - 30 + 4 = 124 px down, and the second goes 210 - 0 - 4 = 206 px up, which
    // leaves the row's middle 4 px below the top of the list.
    const middle = (box) => box.y + box.height / 2;
    // Let go where the row's middle comes into the band of its new place.
    const drags = [
      [middle(handles[0]), middle(handles[0]) + (middle(rows[2]) - middle(rows[0])) + 4],
      [middle(handles[1]), middle(handles[1]) - (middle(rows[3]) - rows[0].y) + 4],
    ];
    // Playwright's own touchscreen only taps, so a finger that moves is sent over the DevTools
    // protocol.
    const cdp = pointer === 'touch' ? await context.newCDPSession(page) : null;
    // A touchEnd carries an empty list of points, as the protocol demands, so it is called without
    // a y.
    const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    for (const [from, to] of drags) {
      // Eight even steps, the last exactly at `to`: from 100 to 180 they are 110, 120 and so on up
      // to 180. A single jump would not look like a drag passing over the rows between.
      const steps = Array.from({ length: 8 }, (_, i) => from + ((to - from) * (i + 1)) / 8);
      if (cdp) {
        await touch('touchStart', from);
        for (const y of steps) await touch('touchMove', y);
        await page.screenshot({ path: join(ARTIFACTS, `music-playlist-drag-${pointer}.png`) });
        await touch('touchEnd');
      } else {
        await page.mouse.move(x, from);
        await page.mouse.down();
        for (const y of steps) await page.mouse.move(x, y);
        await page.screenshot({ path: join(ARTIFACTS, `music-playlist-drag-${pointer}.png`) });
        await page.mouse.up();
      }
      // This waits only in the first round, until Song 0 has left the top. In the second round
      // `from` differs from the first drag's start, so the condition holds at once and the wait
      // after the loop takes over.
      await until('the drop is stored', async () => (await storedOrder(page))[0] !== 'Song 0' || from !== drags[0][0]);
      if (from === drags[0][0]) assert.deepEqual(await storedOrder(page), ['Song 1', 'Song 2', 'Song 0', 'Song 3']);
    }
    await until('the last row went to the top', async () => (await storedOrder(page))[0] === 'Song 3');
    // The last row taken to the top pushes the others down by one: 1, 2, 0, 3 becomes 3, 1, 2, 0.
    assert.deepEqual(await storedOrder(page), ['Song 3', 'Song 1', 'Song 2', 'Song 0']);
    const shown = await page.getByTestId('playlist-song').allTextContents();
    assert.deepEqual(
      shown.map((t) => t.match(/Song \d/)[0]),
      ['Song 3', 'Song 1', 'Song 2', 'Song 0'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  }
});

/** A stored alarm at 07:00 every day that plays `play`, armed by the list. */
async function storeAlarm(page, music) {
  await page.evaluate(async (music) => {
    const { db } = globalThis.__musicAlarm;
    const alarm = new db.AlarmEntity(0, '07', '00', 0, new db.SoundWarpEntity('', '', ''), 1, { days: 127 });
    alarm.repeatMode = 8;
    // `music` replaces whole entries of these defaults and is not merged into them: a test that
    // gives `shuffle` has to give both its order and its played count.
    alarm.music = { play: { kind: 'sound' }, startAt: { kind: 'start' }, fadeMs: null, shuffle: { order: [], played: 0 }, ...music };
    await db.alarms().insert(alarm);
  }, music);
  // The insert went past the app's screens, so nothing has armed the alarm yet. Leaving the alarms
  // tab and coming back makes the list load it. Exactly one job is expected, so a page can store
  // only one alarm this way.
  await page.getByTestId('home-tab-ringtone').click();
  await page.getByTestId('home-tab-alarms').click();
  await until('the alarm armed', () => page.evaluate(() => globalThis.__musicAlarm.alarms.jobs().length === 1));
}

/** Runs the page clock to the next 07:00 and a little past; the song that rings. */
async function nextMorning(page) {
  const now = await page.evaluate(() => Date.now());
  const d = new Date(now);
  // From 7 o'clock on, the next ring is tomorrow's: at 06:58 the target is two minutes away, at
  // 07:00:03 almost a day. The Date constructor carries a day past the month's end over. The hours
  // are read in Node, so Node and the page must share a time zone.
  const target = new Date(d.getFullYear(), d.getMonth(), d.getDate() + (d.getHours() >= 7 ? 1 : 0), 7, 0, 0);
  // runFor fires the timers due on the way in their order, so the alarm goes off as it would in
  // real time. The extra 1500 ms let the ring get its song going.
  await page.clock.runFor(target.getTime() - now + 1500);
  await until('it rings', () => ringer(page));
  await until('a song plays', () => element(page));
  return (await ringer(page)).sound;
}

test('a shuffled playlist rings three mornings with three different songs of it', async () => {
  const { page, context, errors } = await musicPage();
  const id = await page.evaluate(async () => {
    const { playlists, songs } = globalThis.__musicAlarm.db;
    const id = await playlists().create('Wake');
    await playlists().addSongs(
      id,
      (await songs().getAll()).map((s) => s.source),
    );
    return id;
  });
  await storeAlarm(page, { play: { kind: 'playlist', playlistId: id } });
  const heard = [];
  for (let i = 0; i < 3; i++) {
    heard.push(await nextMorning(page));
    // The ring is ended before the next round, so that the following morning starts a new one and
    // draws the next song.
    await page.evaluate(() => globalThis.__musicAlarm.ringer.dismiss());
    await page.clock.runFor(2000);
  }
  // Sorted, because the shuffle's order is random: what counts is that each of the three songs
  // came once, with no repeat before all had played.
  assert.deepEqual([...heard].sort(), ['Song 0', 'Song 1', 'Song 2']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('random from the Library; Next song on the ring screen moves on to another song', async () => {
  const { page, context } = await musicPage();
  await storeAlarm(page, { play: { kind: 'library' } });
  const first = await nextMorning(page);
  assert.match(first, /^Song \d$/);
  await page.getByTestId('ring-next-song').filter({ visible: true }).click();
  await page.clock.runFor(1000);
  // The callback gives the new song's name once it differs from the first, and `until` hands that
  // on. While the ring has no state or still names the first song, the value is falsy and the wait
  // goes on.
  const second = await until('another song', async () => {
    const r = await ringer(page);
    return r && r.sound !== first && r.sound;
  });
  assert.match(second, /^Song \d$/);
  await until(
    'the ring screen names it',
    async () => (await page.getByTestId('player-name').filter({ visible: true }).textContent()) === second,
  );
  await page.screenshot({ path: join(ARTIFACTS, 'music-ring-next-song.png') });
  await context.close();
});

test('where the song starts: at 1:00 the element is past 60 s; at random within the bounds', async () => {
  const { page, context } = await musicPage({ count: 1, seconds: 120 });
  // With one song in the library the random pick has a single outcome, so only the start position
  // is under test.
  await storeAlarm(page, { play: { kind: 'library' }, startAt: { kind: 'at', ms: 60_000 } });
  await nextMorning(page);
  await page.clock.runFor(500);
  assert.ok((await element(page)).time >= 60, 'at 1:00');
  await page.evaluate(() => globalThis.__musicAlarm.ringer.dismiss());
  await context.close();

  // Three rounds, since one random start could fall within the bounds by luck.
  for (let i = 0; i < 3; i++) {
    // A song of 100 s puts the upper bound at 100 - 30 = 70 s; the 2 s added in the check allow
    // for what has played before the position is read.
    const random = await musicPage({ count: 1, seconds: 100 });
    await storeAlarm(random.page, { play: { kind: 'library' }, startAt: { kind: 'random' } });
    await nextMorning(random.page);
    const at = (await element(random.page)).time;
    // A 100 s song starts at random before its last 30 s.
    assert.ok(at >= 0 && at < 70 + 2, `random start at ${at}`);
    await random.context.close();
  }
});

test('a fade-in of 30 s: the element’s volume rises from silence over 30 s', async () => {
  const { page, context } = await musicPage({ count: 1 });
  await storeAlarm(page, { play: { kind: 'library' }, fadeMs: 30_000 });
  await nextMorning(page);
  const samples = [];
  // Seventeen samples, 2 s of page time apart, at t = 0, 2 and so on up to 32. The first comes
  // about 1.5 s into the ring, because nextMorning runs that far past 07:00.
  for (let t = 0; t <= 32; t += 2) {
    samples.push((await element(page)).volume);
    await page.clock.runFor(2000);
  }
  assert.ok(samples[0] < 0.05, `starts near silence: ${samples[0]}`);
  assert.ok(samples.at(-1) === 1, 'full after 30 s');
  // Equal neighbours are allowed, since the volume stays at 1 once the fade is over.
  for (let i = 1; i < samples.length; i++) assert.ok(samples[i] >= samples[i - 1], `rises: ${samples.join(', ')}`);
  // Sample 7 is taken after 14 s more, about 15.5 s into the 30 s. The upper bound of 0.5 holds
  // only for a fade that lags behind a straight line, which would be at about 0.52 there.
  assert.ok(samples[7] > 0.1 && samples[7] < 0.5, `half way it is still rising: ${samples[7]}`);
  await context.close();
});

test('a song of the playlist gone from its folder: the next song plays within a second', async () => {
  const { page, context, sources } = await musicPage({ count: 2 });
  const id = await page.evaluate(async (sources) => {
    const { playlists, appFiles } = globalThis.__musicAlarm.db;
    const id = await playlists().create('Two');
    await playlists().addSongs(id, sources);
    // Only the file is removed here, after the playlist was filled, so the alarm still finds its
    // source in the playlist.
    await appFiles.remove(sources[0]);
    return id;
  }, sources);
  // The order is fixed with the missing song first. A random order could begin with Song 1, and
  // the test would pass without meeting the gap.
  await storeAlarm(page, { play: { kind: 'playlist', playlistId: id }, shuffle: { order: sources, played: 0 } });
  const now = await page.evaluate(() => Date.now());
  const d = new Date(now);
  // Run to 07:00 sharp and not through nextMorning, whose extra 1500 ms would already cover the
  // second in question. The page starts at 06:58, so the target is on the same day.
  await page.clock.runFor(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 7, 0, 0).getTime() - now);
  // This is Node's clock, real time, while runFor moves the page's. The page gets 1000 ms to move
  // on to the next song, and the whole wait may take 5 real seconds.
  const start = Date.now();
  await page.clock.runFor(1000);
  await until('the second song plays', async () => (await element(page)) && (await ringer(page))?.sound === 'Song 1', 5000);
  assert.ok(Date.now() - start < 5000);
  await context.close();
});

test('export → a fresh profile → import: the playlists and the alarms that shuffle them come back', async () => {
  const first = await musicPage({ count: 2, seconds: 5 });
  await first.page.evaluate(async () => {
    const { playlists, songs, alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    const id = await playlists().create('Weekdays');
    // Reversed, so that the playlist's order differs from the library's: an import that only
    // listed the songs as stored would give 0, 1 and fail.
    await playlists().addSongs(id, (await songs().getAll()).map((s) => s.source).reverse());
    const alarm = new AlarmEntity(0, '06', '45', 0, new SoundWarpEntity('', '', ''), 1);
    alarm.music = {
      play: { kind: 'playlist', playlistId: id },
      startAt: { kind: 'random' },
      fadeMs: 60_000,
      shuffle: { order: [], played: 0 },
    };
    await alarms().insert(alarm);
  });
  await first.page.getByTestId('alarm-settings').click();
  // The wait is set up before the click and awaited after it, so that a download starting at once
  // is not missed. The file chooser below is handled the same way.
  const download = first.page.waitForEvent('download');
  await first.page.getByText('Export alarms', { exact: true }).click();
  const zip = join(ARTIFACTS, 'music-backup.zip');
  // saveAs waits for the download to finish. It has to come before the context closes, because
  // Playwright deletes a context's downloads with it.
  await (await download).saveAs(zip);
  await first.context.close();

  // No songs of its own, so whatever is read back can only come from the imported file.
  const second = await musicPage({ count: 0 });
  await second.page.getByTestId('alarm-settings').click();
  const chooser = second.page.waitForEvent('filechooser');
  await second.page.getByText('Import alarms', { exact: true }).click();
  await (await chooser).setFiles(zip);
  await second.page.getByText('Imported 1 alarms and 2 songs', { exact: true }).waitFor({ timeout: 10_000 });
  const back = await second.page.evaluate(async () => {
    const { playlists, songs, alarms } = globalThis.__musicAlarm.db;
    const [list] = await playlists().getAll();
    const names = new Map((await songs().getAll()).map((s) => [s.source, s.name]));
    const [alarm] = await alarms().getAll();
    return {
      name: list.name,
      songs: list.songs.map((s) => names.get(s)),
      music: alarm.music,
      same: alarm.music.play.playlistId === list.id,
    };
  });
  // The expected playlistId is taken from the result itself, since the id may differ in the new
  // profile. That field therefore compares equal by itself; `same` is what ties the alarm to the
  // imported playlist.
  assert.deepEqual(back, {
    name: 'Weekdays',
    songs: ['Song 1', 'Song 0'],
    music: {
      play: { kind: 'playlist', playlistId: back.music.play.playlistId },
      startAt: { kind: 'random' },
      fadeMs: 60_000,
      shuffle: { order: [], played: 0 },
    },
    same: true,
  });
  await second.context.close();
});

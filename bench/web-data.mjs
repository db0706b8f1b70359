// Rows for the web benches, stored through the app's own stores in the page (the browser tests'
// build, whose hooks reach them).

/** Stores `count` songs, each with a cover of about `coverBytes` (a PNG of noise, which does not compress). */
export function storeSongs(page, count, coverBytes) {
  return page.evaluate(
    async ([count, coverBytes]) => {
      const { songs, SoundWarpEntity } = globalThis.__musicAlarm.db;
      const side = Math.round(Math.sqrt(coverBytes / 4));
      const canvas = new OffscreenCanvas(side, side);
      const context = canvas.getContext('2d');
      const pixels = context.createImageData(side, side);
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
      context.putImageData(pixels, 0, 0);
      const cover = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      const writes = [];
      for (let i = 0; i < count; i++) writes.push(songs().insert(new SoundWarpEntity(`/songs/${i}.mp3`, `Song ${i}`, 'Bench', cover)));
      await Promise.all(writes);
      // The inserts are queued, not done: a read runs after them.
      await songs().getAll();
    },
    [count, coverBytes],
  );
}

/** Stores `count` alarms on the ringtones, spread over the day, half of them on. */
export function storeAlarms(page, count) {
  return page.evaluate(async (count) => {
    const { alarms, AlarmEntity, SoundWarpEntity } = globalThis.__musicAlarm.db;
    const two = (n) => String(n).padStart(2, '0');
    const writes = [];
    for (let i = 0; i < count; i++) {
      const sound = new SoundWarpEntity(`assets/ring/Ring ${i % 12}.mp3`, `Ring ${i % 12}`, '');
      writes.push(alarms().insert(new AlarmEntity(0, two(i % 24), two(i % 60), i % 8, sound, i % 2)));
    }
    await Promise.all(writes);
  }, count);
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ByteSource, readTags } from './tagReader';

const DIR = join(__dirname, '..', '..', '..', 'fixtures', 'audio');

/** A file in memory that counts what is read of it. */
function counted(bytes: Uint8Array) {
  const stats = { reads: 0, bytes: 0 };
  const source: ByteSource = {
    size: bytes.length,
    async readAt(target, position, length) {
      const piece = bytes.subarray(position, position + length);
      target.set(piece);
      stats.reads++;
      stats.bytes += piece.length;
      return piece.length;
    },
  };
  return { source, stats };
}

test('of a long song only the tags are read, in a few reads', async () => {
  // The fixture followed by 4 MB of audio-sized filler: a long song with the same tags.
  const head = readFileSync(join(DIR, 'morning_light.mp3'));
  const file = new Uint8Array(head.length + 4 * 1024 * 1024);
  file.set(head);
  const { source, stats } = counted(file);
  const m = await readTags(source, '/music/long.mp3');
  expect(m).toMatchObject({ trackName: 'Morning Light', trackArtist: 'Dawn Chorus', filePath: '/music/long.mp3' });
  expect(Array.from(m.albumArt!.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(stats.bytes).toBeLessThan(64 * 1024);
  expect(stats.reads).toBeLessThan(10);
});

test.each([
  ['an ID3 header that claims more than the file holds', 'broken.mp3'],
  ['a file that ends inside its tag', 'no_title.mp3'],
])('%s fails the read', async (_label, name) => {
  const bytes = readFileSync(join(DIR, name));
  const { source } = counted(name === 'broken.mp3' ? bytes : bytes.subarray(0, 60));
  await expect(readTags(source, name)).rejects.toThrow();
});

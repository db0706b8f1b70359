// The picker's reading of a library of 1,000 tagged files with covers, next to a plain loop that
// parses the same files' tags with music-metadata. Goal: the picker within 1.2 times the loop.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readStats } from '@test/platform/metadata';
import { setLibrary } from '@test/platform/musicLibrary';
import { parseFromTokenizer } from 'music-metadata';
import type { ITokenizer } from 'strtok3';

import { _AddSongPageState } from '@/page/add_song_page';

const FILES = 1000;
const ROUNDS = 3;
let dir: string;
let paths: string[];

// One template made by ffmpeg (20 s of audio at 128 kbit/s, a 300 × 300 JPEG cover), copied with
// the "0000" of its title and artist tags patched to each file's number.
function makeLibrary(): void {
  dir = mkdtempSync(join(tmpdir(), 'music-alarm-picker-'));
  const cover = join(dir, 'cover.jpg');
  const template = join(dir, 'template.mp3');
  const ff = (...args: string[]) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
  ff('-f', 'lavfi', '-i', 'testsrc=size=300x300', '-frames:v', '1', '-q:v', '3', cover);
  ff(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=20',
    '-i',
    cover,
    '-map',
    '0:a',
    '-map',
    '1:v',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '128k',
    '-c:v',
    'copy',
    '-id3v2_version',
    '3',
    '-metadata',
    'title=Song 0000',
    '-metadata',
    'artist=Artist 0000',
    '-metadata:s:v',
    'comment=Cover (front)',
    template,
  );
  const bytes = readFileSync(template);
  const marks: number[] = [];
  for (let at = bytes.indexOf('0000'); at >= 0 && at < 200; at = bytes.indexOf('0000', at + 4)) marks.push(at);
  expect(marks).toHaveLength(2);
  paths = [];
  for (let i = 0; i < FILES; i++) {
    const n = Buffer.from(String(i).padStart(4, '0'));
    for (const at of marks) n.copy(bytes, at);
    const path = join(dir, `song_${i}.mp3`);
    writeFileSync(path, bytes);
    paths.push(path);
  }
}

type FromFile = (path: string) => Promise<ITokenizer & { close(): Promise<void> }>;
let fromFile: FromFile;

/** The plain loop: music-metadata over its own file tokenizer (what parseFile uses), default options. */
async function plainLoop(): Promise<number> {
  let titles = 0;
  for (const path of paths) {
    const tokenizer = await fromFile(path);
    try {
      const { common } = await parseFromTokenizer(tokenizer);
      if (common.title && common.picture?.length) titles++;
    } finally {
      await tokenizer.close();
    }
  }
  return titles;
}

async function pickerRead(): Promise<number> {
  const steps = { n: 0 };
  const songs = await new _AddSongPageState(() => {}).querySongs(() => steps.n++);
  return songs.filter((s) => s.cover && s.name.startsWith('Song ')).length;
}

async function timed(run: () => Promise<number>): Promise<number> {
  const start = process.hrtime.bigint();
  expect(await run()).toBe(FILES);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

beforeAll(async () => {
  // strtok3's file tokenizer is in its Node entry only; jest resolves the package to its core entry.
  const { FileTokenizer } = await import(join(__dirname, '..', 'node_modules', 'strtok3', 'lib', 'FileTokenizer.js'));
  fromFile = (path) => FileTokenizer.fromFile(path);
  makeLibrary();
}, 300_000);
// The platform's doubles start afresh before every test, so the library is handed in here.
beforeEach(() => setLibrary(paths.map((p) => ({ _data: p, artist: null }))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('picker reading of 1,000 tagged files with covers vs a plain music-metadata loop', async () => {
  const log = jest.spyOn(console, 'warn');
  const picker: number[] = [];
  const plain: number[] = [];
  let peakRss = 0;
  let peakHeap = 0;
  const sample = setInterval(() => {
    const m = process.memoryUsage();
    peakRss = Math.max(peakRss, m.rss);
    peakHeap = Math.max(peakHeap, m.heapUsed);
  }, 5);
  const heapBefore = process.memoryUsage().heapUsed;
  // Alternated, after one warm-up of each, so that load on the machine hits both alike.
  await timed(pickerRead);
  await timed(plainLoop);
  readStats.bytes = 0;
  for (let r = 0; r < ROUNDS; r++) {
    picker.push(await timed(pickerRead));
    plain.push(await timed(plainLoop));
  }
  clearInterval(sample);
  expect(log).not.toHaveBeenCalled();
  const best = (xs: number[]) => Math.min(...xs);
  const total = paths.reduce((sum, p) => sum + statSync(p).size, 0);
  const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
  console.log(
    [
      `picker querySongs: ${best(picker).toFixed(0)} ms (rounds ${picker.map((t) => t.toFixed(0)).join(', ')})`,
      `plain music-metadata loop: ${best(plain).toFixed(0)} ms (rounds ${plain.map((t) => t.toFixed(0)).join(', ')})`,
      `ratio ${(best(picker) / best(plain)).toFixed(2)}x (goal <= 1.2x)`,
      `bytes read by the picker per round: ${mb(readStats.bytes / ROUNDS)} MB of ${mb(total)} MB in the files`,
      `peak memory: rss ${mb(peakRss)} MB, heap ${mb(peakHeap)} MB (heap before ${mb(heapBefore)} MB)`,
    ].join('\n'),
  );
});

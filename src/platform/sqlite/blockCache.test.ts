import { BlockCache } from './blockCache';

/** Files in memory, read the way the worker's file system reads: zeros past the end. */
function memoryFiles() {
  const files = new Map<number, Uint8Array>();
  const reads: number[] = [];
  const file = (id: number) => files.get(id) ?? new Uint8Array(0);
  return {
    reads,
    source: {
      read(id: number, into: Uint8Array, offset: number) {
        reads.push(offset);
        const bytes = file(id).subarray(offset, offset + into.length);
        into.fill(0).set(bytes);
        return bytes.length === into.length;
      },
      size: (id: number) => file(id).length,
    },
    write(id: number, bytes: Uint8Array, offset: number) {
      const old = file(id);
      const next = new Uint8Array(Math.max(old.length, offset + bytes.length));
      next.set(old);
      next.set(bytes, offset);
      files.set(id, next);
    },
    truncate(id: number, size: number) {
      const next = new Uint8Array(size);
      next.set(file(id).subarray(0, size));
      files.set(id, next);
    },
  };
}

const BLOCK = 16;

function read(cache: BlockCache, id: number, offset: number, length: number) {
  const into = new Uint8Array(length).fill(0xee);
  return { whole: cache.read(id, into, offset), bytes: [...into] };
}

function direct(files: ReturnType<typeof memoryFiles>, id: number, offset: number, length: number) {
  const into = new Uint8Array(length);
  return { whole: files.source.read(id, into, offset), bytes: [...into] };
}

describe('the block cache reads what the file holds, after every kind of change', () => {
  // Steps separated by ";": "write <file> <offset> <length>" (reported to the cache, as the file
  // system does), "truncate <file> <size>", "close <file>" (its id may come back), "read <file> <offset> <length>".
  const cases: [string, string][] = [
    ['reads across blocks and past the end', 'write 1 0 40; read 1 10 20; read 1 30 20; read 1 50 4'],
    ['a write into a kept block', 'write 1 0 40; read 1 0 40; write 1 20 4; read 1 16 16'],
    ['a write past the end lengthens the last block', 'write 1 0 20; read 1 0 20; write 1 40 8; read 1 16 32'],
    ['a truncated file', 'write 1 0 64; read 1 0 64; truncate 1 24; read 1 0 64'],
    ['a closed file reopened under the same id', 'write 1 0 32; read 1 0 32; close 1; write 1 0 32; read 1 0 32'],
    ['two files apart', 'write 1 0 32; write 2 0 32; read 1 0 32; read 2 0 32; write 2 8 8; read 1 0 32; read 2 0 32'],
    ['more blocks than it keeps', 'write 1 0 96; read 1 0 96; write 1 0 4; read 1 0 96; read 1 80 16'],
  ];
  test.each(cases)('%s', (_, steps) => {
    const files = memoryFiles();
    const cache = new BlockCache(files.source, BLOCK, 3);
    let fill = 1;
    for (const step of steps.split('; ')) {
      const [op, ...args] = step.split(' ');
      const [id, a, b] = args.map(Number);
      if (op === 'write') {
        cache.written(id, a, b);
        files.write(
          id,
          new Uint8Array(b).map(() => fill++),
          a,
        );
      } else if (op === 'truncate' || op === 'close') {
        cache.forget(id);
        files.truncate(id, a ?? 0);
      } else {
        expect(read(cache, id, a, b)).toEqual(direct(files, id, a, b));
      }
    }
  });

  test('pages of one block cost one read of the file', () => {
    const files = memoryFiles();
    files.write(1, new Uint8Array(64).fill(7), 0);
    const cache = new BlockCache(files.source, BLOCK, 3);
    for (let page = 0; page < 64; page += 4) read(cache, 1, page, 4);
    expect(files.reads).toEqual([0, 16, 32, 48]);
  });
});

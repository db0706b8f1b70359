// The web build's database files, read without SQLite. expo-sqlite's worker keeps them all in
// one OPFS directory (wa-sqlite's access-handle pool): files with random names, each a 4 KiB
// header naming the database path it holds (path, open flags, a digest of both), then that file's
// bytes. The worker holds every pool file open, so the page can read them but write none; a new
// file the page adds to the directory joins the pool at the worker's next start.

const POOL_DIRECTORY = 'expo-sqlite';
const HEADER_SIZE = 4096;
const PATH_SIZE = 512;
const FLAGS_AT = PATH_SIZE;
const DIGEST_AT = PATH_SIZE + 4;

type Directory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

/** The path the pool names a file by: the worker reads a database path as a URL path. */
const poolPath = (path: string) => new URL(path, 'file://localhost/').pathname;

/** The pool's digest of a header's path and flags (cyrb53, as the pool computes it), in the pool's word order. */
function digest(corpus: Uint8Array): Uint32Array {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}

/** The header of a pool file holding `path`, with the open flags of `like`'s header. */
function header(path: string, like: Uint8Array): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(HEADER_SIZE);
  const { written } = new TextEncoder().encodeInto(path, bytes.subarray(0, PATH_SIZE));
  if (written >= PATH_SIZE) throw new Error('database path too long for the pool: ' + path);
  bytes.set(like.subarray(FLAGS_AT, DIGEST_AT), FLAGS_AT);
  bytes.set(new Uint8Array(digest(bytes.subarray(0, DIGEST_AT)).buffer), DIGEST_AT);
  return bytes;
}

async function poolDirectory(): Promise<Directory> {
  return (await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY)) as Directory;
}

/** The pool's files by the path each holds (unused ones hold none), and every pool file's name. */
async function poolFiles(directory: Directory): Promise<{ byPath: Map<string, File>; names: Set<string> }> {
  const byPath = new Map<string, File>();
  const names = new Set<string>();
  for await (const handle of directory.values()) {
    if (handle.kind !== 'file') continue;
    names.add(handle.name);
    const file = await (handle as FileSystemFileHandle).getFile();
    const path = new Uint8Array(await file.slice(0, PATH_SIZE).arrayBuffer());
    const end = path.indexOf(0);
    if (end > 0) byPath.set(new TextDecoder().decode(path.subarray(0, end)), file);
  }
  return { byPath, names };
}

/**
 * Copies the files of the database at `path` (its journals too) byte for byte into new pool
 * files holding `asidePath` (with the same suffixes), readable whatever state their contents are
 * in. Resolves with the database paths it copied, for the engine to delete; none when the pool
 * holds no such file.
 */
export async function copyInPool(path: string, asidePath: string): Promise<string[]> {
  const directory = await poolDirectory();
  const { byPath, names } = await poolFiles(directory);
  const copied: string[] = [];
  for (const suffix of ['', '-journal', '-wal']) {
    const file = byPath.get(poolPath(path + suffix));
    if (!file) continue;
    const original = new Uint8Array(await file.slice(0, HEADER_SIZE).arrayBuffer());
    let name: string;
    do name = Math.random().toString(36).slice(2);
    while (names.has(name));
    names.add(name);
    // A writable lands whole when closed: an interrupted copy leaves an empty file, which the pool takes as unused.
    const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
    await writable.write(header(poolPath(asidePath + suffix), original));
    await writable.write(file.slice(HEADER_SIZE));
    await writable.close();
    copied.push(path + suffix);
  }
  return copied;
}

/** The database paths the pool holds in `directory` whose file names begin with `prefix`. */
export async function listInPool(directory: string, prefix: string): Promise<string[]> {
  const { byPath } = await poolFiles(await poolDirectory());
  const inside = poolPath(directory.replace(/\/+$/, '') + '/' + prefix);
  return [...byPath.keys()].filter((path) => path.startsWith(inside) && !path.slice(inside.length).includes('/'));
}

/** The bytes of the database file at `path`, past its pool header. */
export async function readInPool(path: string): Promise<Uint8Array> {
  const file = (await poolFiles(await poolDirectory())).byPath.get(poolPath(path));
  if (!file) throw new Error('no such database file: ' + path);
  return new Uint8Array(await file.slice(HEADER_SIZE).arrayBuffer());
}

/** Whether the pool holds no file for the database at `path`, or is gone itself (the site's storage was cleared). */
export async function goneFromPool(path: string): Promise<boolean> {
  let directory: Directory;
  try {
    directory = await poolDirectory();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return true;
    throw error;
  }
  return !(await poolFiles(directory)).byPath.has(poolPath(path));
}

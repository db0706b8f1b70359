// Reads a backup zip from outside without trusting it: the central directory is checked (entry
// count, names, declared sizes) before any byte is inflated, and each entry is then inflated in
// small steps, counting what comes out, so a zip bomb stops at its limit instead of filling the tab.
import { Inflate } from 'fflate';

/** The one message for a zip that cannot be read within the limits. */
export class BackupTooLarge extends Error {
  override name = 'BackupTooLarge';
  readonly userMessage = 'This backup is too large or damaged';
}

export const ZIP_LIMITS = {
  entries: 5000,
  /** Longest entry name, in bytes. */
  name: 512,
} as const;

export interface ZipEntry {
  name: string;
  /** The size the directory declares, checked against what inflating gives. */
  size: number;
  method: number;
  /** Where the entry's compressed bytes start and how many there are. */
  dataAt: number;
  compressed: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
// A ZIP64 marker: sizes or counts that do not fit the plain fields.
const WIDE = 0xffffffff;
const STORED = 0;
const DEFLATED = 8;
// Small input steps keep each inflated piece small (deflate expands at most about 1:1032).
const STEP = 16 * 1024;

const refuse = (why: string): never => {
  throw new BackupTooLarge(why);
};

/** A name that stays inside the backup: relative, "/"-separated, no "." or ".." step, nothing hidden in it. */
function checkedName(bytes: Uint8Array): string {
  if (bytes.length === 0 || bytes.length > ZIP_LIMITS.name) refuse('entry name length ' + bytes.length);
  let name: string;
  try {
    name = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return refuse('entry name is not UTF-8');
  }
  if (/[\u0000-\u001f\\:]/.test(name) || name.startsWith('/')) refuse('entry name ' + JSON.stringify(name));
  const steps = name.endsWith('/') ? name.slice(0, -1).split('/') : name.split('/');
  if (steps.some((step) => step === '' || step === '.' || step === '..')) refuse('entry name ' + JSON.stringify(name));
  return name;
}

/** The entries of the zip's central directory, by name; fails with BackupTooLarge past a limit or on any inconsistency. */
export function readDirectory(zip: Uint8Array): Map<string, ZipEntry> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = -1;
  // The end record sits in the last 22 bytes plus a comment of at most 65,535.
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === EOCD) {
      end = at;
      break;
    }
  }
  // No zip at all: not a backup, rather than a damaged one.
  if (end < 0) throw new Error('not a backup of this app: not a zip');
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const start = view.getUint32(end + 16, true);
  if (view.getUint16(end + 4, true) !== 0 || view.getUint16(end + 8, true) !== count) refuse('a zip split in parts');
  if (count === 0xffff || size === WIDE || start === WIDE) refuse('ZIP64');
  if (count > ZIP_LIMITS.entries) refuse(count + ' entries');
  if (start + size > end) refuse('central directory out of range');

  const entries = new Map<string, ZipEntry>();
  let at = start;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== CENTRAL) refuse('central directory entry ' + i);
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const compressed = view.getUint32(at + 20, true);
    const declared = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    if (at + 46 + skip > end) refuse('central directory entry ' + i);
    const name = checkedName(zip.subarray(at + 46, at + 46 + nameLength));
    at += 46 + skip;
    if (flags & 1) refuse('encrypted entry ' + name);
    if (method !== STORED && method !== DEFLATED) refuse('compression method ' + method);
    if (compressed === WIDE || declared === WIDE) refuse('ZIP64');
    if (method === STORED && compressed !== declared) refuse('stored entry sizes differ: ' + name);
    if (entries.has(name)) refuse('entry twice: ' + name);
    if (local + 30 > start || view.getUint32(local, true) !== LOCAL) refuse('local header of ' + name);
    const dataAt = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    if (dataAt + compressed > start) refuse('data of ' + name + ' out of range');
    entries.set(name, { name, size: declared, method, dataAt, compressed });
  }
  return entries;
}

/**
 * Inflates one entry in steps, handing each piece to `onPiece`; fails with BackupTooLarge as soon
 * as more comes out than `limit` or than the entry declares, or when less does.
 */
export function readEntry(zip: Uint8Array, entry: ZipEntry, limit: number, onPiece: (piece: Uint8Array) => void): void {
  if (entry.size > limit) refuse(`${entry.name}: ${entry.size} bytes`);
  const data = zip.subarray(entry.dataAt, entry.dataAt + entry.compressed);
  if (entry.method === STORED) {
    onPiece(data);
    return;
  }
  let out = 0;
  let done = false;
  const inflate = new Inflate((piece, final) => {
    out += piece.length;
    if (out > entry.size) refuse(`${entry.name}: more than the ${entry.size} bytes it declares`);
    onPiece(piece);
    done ||= final;
  });
  try {
    for (let at = 0; at < data.length; at += STEP) inflate.push(data.subarray(at, at + STEP), at + STEP >= data.length);
    if (data.length === 0) inflate.push(data, true);
  } catch (error) {
    if (error instanceof BackupTooLarge) throw error;
    refuse(`${entry.name}: ${String(error)}`);
  }
  if (!done || out !== entry.size) refuse(`${entry.name}: ${out} bytes, declared ${entry.size}`);
}

/** The whole of an entry, read within `limit`. */
export function entryBytes(zip: Uint8Array, entry: ZipEntry, limit: number): Uint8Array<ArrayBuffer> {
  const pieces: Uint8Array[] = [];
  readEntry(zip, entry, limit, (piece) => pieces.push(piece.slice()));
  const whole = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

import type { AppFilesModule } from './appFiles';

// Imported songs live in the origin private file system, at "/songs/<content id>/<file name>":
// the same file imported twice gets the same path, so the song store keeps one row for it.
const ROOT = 'songs';
const urls = new Map<string, string>();

async function contentId(file: Blob): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
  return Array.from(digest.slice(0, 12), (b) => b.toString(16).padStart(2, '0')).join('');
}

function parts(path: string): string[] | null {
  const segments = path.split('/');
  if (segments.length !== 4 || segments[0] !== '' || segments[1] !== ROOT) return null;
  if (segments.slice(2).some((s) => s === '' || s === '.' || s === '..')) return null;
  return segments.slice(2);
}

async function songsDir(create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(ROOT, { create });
}

/** The stored file at an app storage path. */
async function fileAt(path: string): Promise<File> {
  const p = parts(path);
  if (!p) throw new Error(`not a stored song: ${path}`);
  const dir = await (await songsDir(false)).getDirectoryHandle(p[0]);
  return (await dir.getFileHandle(p[1])).getFile();
}

export const appFiles: AppFilesModule & { fileAt(path: string): Promise<File> } = {
  async save(file, fileName) {
    const name = fileName.replace(/[/\\]/g, '_') || 'song';
    const id = await contentId(file);
    const dir = await (await songsDir(true)).getDirectoryHandle(id, { create: true });
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await writable.write(file);
    await writable.close();
    const path = `/${ROOT}/${id}/${name}`;
    const old = urls.get(path);
    if (old) URL.revokeObjectURL(old);
    urls.delete(path);
    return path;
  },
  async urlFor(path) {
    if (!parts(path)) return path;
    let url = urls.get(path);
    if (!url) {
      url = URL.createObjectURL(await fileAt(path));
      urls.set(path, url);
    }
    return url;
  },
  fileAt,
};

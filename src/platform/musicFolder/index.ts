// The web build's music: a folder the user grants (a directory file input), and the app's own
// storage in the origin private file system, where a picked song is copied so its path still
// plays after a reload. Only the web variants of appFiles, metadata, musicLibrary and
// permissions use it; the Android app reaches its music through the media library.

// Imported songs live at "/songs/<content id>/<file name>": the same file imported twice gets
// the same path, so the song store keeps one row for it.
const ROOT = 'songs';
const AUDIO = /\.(mp3|m4a|mp4|aac|ogg|oga|opus|flac|wav|wma|webm|3gp|amr)$/i;

// The files of the last grant, by their path inside the folder, in path order.
let granted: Map<string, File> | null = null;
const urls = new Map<string, string>();

// "." and ".." name no file of their own, and as a stored name they would step out of its folder.
const isStep = (name: string) => name === '.' || name === '..';

function isAudio(file: File): boolean {
  return !isStep(file.name) && (file.type.startsWith('audio/') || AUDIO.test(file.name));
}

/** The folder input; kept in the page so a test can hand it files. */
function folderInput(): HTMLInputElement {
  const existing = document.querySelector<HTMLInputElement>('input[data-testid="music-folder-input"]');
  if (existing) return existing;
  const input = document.createElement('input');
  input.type = 'file';
  input.multiple = true;
  input.setAttribute('webkitdirectory', '');
  input.setAttribute('data-testid', 'music-folder-input');
  input.setAttribute('aria-label', 'Music folder');
  input.style.display = 'none';
  document.body.appendChild(input);
  return input;
}

async function contentId(file: Blob): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
  return Array.from(digest.slice(0, 12), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The content id and file name of an app storage path; null for any other path. */
function storedParts(path: string): string[] | null {
  const segments = path.split('/');
  if (segments.length !== 4 || segments[0] !== '' || segments[1] !== ROOT) return null;
  if (segments.slice(2).some((s) => s === '' || s === '.' || s === '..')) return null;
  return segments.slice(2);
}

async function songsDir(create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(ROOT, { create });
}

async function storedFile(path: string): Promise<File> {
  const p = storedParts(path);
  if (!p) throw new Error(`not a stored song: ${path}`);
  const dir = await (await songsDir(false)).getDirectoryHandle(p[0]);
  return (await dir.getFileHandle(p[1])).getFile();
}

async function saveCopy(file: Blob, fileName: string): Promise<string> {
  const plain = fileName.replace(/[/\\]/g, '_');
  const name = plain && !isStep(plain) ? plain : 'song';
  const id = await contentId(file);
  const songs = await songsDir(true);
  const existed = await songs.getDirectoryHandle(id).then(
    () => true,
    () => false,
  );
  const dir = await songs.getDirectoryHandle(id, { create: true });
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(file);
    await writable.close();
  } catch (error) {
    // A full quota would leave an empty file behind: take back what this save made.
    await writable.abort().catch(() => undefined);
    if (!existed) await songs.removeEntry(id, { recursive: true }).catch(() => undefined);
    throw error;
  }
  const path = `/${ROOT}/${id}/${name}`;
  const old = urls.get(path);
  if (old) URL.revokeObjectURL(old);
  urls.delete(path);
  return path;
}

export const musicFolder = {
  /** Asks the user for a music folder; true when one was chosen, false when refused. */
  grant(): Promise<boolean> {
    const input = folderInput();
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        resolve(ok);
      };
      const onChange = () => {
        const files = Array.from(input.files ?? []).filter(isAudio);
        const path = (f: File) => f.webkitRelativePath || f.name;
        files.sort((a, b) => path(a).localeCompare(path(b), 'en', { sensitivity: 'base' }));
        granted = new Map(files.map((f) => [path(f), f]));
        input.value = '';
        done(true);
      };
      const onCancel = () => done(false);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  },

  /** Whether a folder was granted during this page's life. */
  hasGrant(): boolean {
    return granted !== null;
  },

  /** The audio files of the granted folder, by path inside it, in path order. */
  grantedPaths(): string[] {
    return [...(granted?.keys() ?? [])];
  },

  /** A file of the granted folder, or a song already copied into app storage. */
  async file(path: string): Promise<File> {
    return granted?.get(path) ?? storedFile(path);
  },

  /** Copies a granted file into app storage and answers its path there; other paths stay as they are. */
  async keep(path: string): Promise<string> {
    const file = granted?.get(path);
    return file ? saveCopy(file, file.name) : path;
  },

  /** Copies a picked file into app storage; resolves with its absolute path there. */
  saveCopy,

  /** A stored song's file; null for any other path. */
  readStored(path: string): Promise<File | null> {
    return storedParts(path) ? storedFile(path) : Promise.resolve(null);
  },

  /** Removes a stored song's file; any other path is left alone. */
  async remove(path: string): Promise<void> {
    const p = storedParts(path);
    if (!p) return;
    // The folder is the file's content id: it holds this file only.
    await (await songsDir(false)).removeEntry(p[0], { recursive: true });
    const url = urls.get(path);
    if (url) URL.revokeObjectURL(url);
    urls.delete(path);
  },

  /** A URL the audio element opens for a stored song; any other path is handed back as it is. */
  async urlFor(path: string): Promise<string> {
    if (!storedParts(path)) return path;
    let url = urls.get(path);
    if (!url) {
      url = URL.createObjectURL(await storedFile(path));
      urls.set(path, url);
    }
    return url;
  },
};

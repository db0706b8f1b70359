import { appFiles } from './appFiles.web';
import type { MusicLibraryModule } from './musicLibrary';

// On the web build the music library is a folder the user grants: the files of its last grant,
// by their path inside the folder, in path order.
let granted: Map<string, File> | null = null;

const AUDIO = /\.(mp3|m4a|mp4|aac|ogg|oga|opus|flac|wav|wma|webm|3gp|amr)$/i;

function isAudio(file: File): boolean {
  return file.type.startsWith('audio/') || AUDIO.test(file.name);
}

export function grantedFile(path: string): File | undefined {
  return granted?.get(path);
}

export function hasGrant(): boolean {
  return granted !== null;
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

/** Asks the user for a music folder; true when one was chosen, false when refused. */
export function grantFolder(): Promise<boolean> {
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
}

export const musicLibrary: MusicLibraryModule = {
  async query() {
    return [...(granted?.keys() ?? [])].map((path) => ({ _data: path, artist: null }));
  },
  async keep(path) {
    const file = grantedFile(path);
    if (!file) return path;
    return appFiles.save(file, file.name);
  },
};

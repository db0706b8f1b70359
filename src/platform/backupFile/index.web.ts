import type { BackupFileModule } from './types';

/** The file input of the import; kept in the page so a test can hand it a file. */
function backupInput(): HTMLInputElement {
  const existing = document.querySelector<HTMLInputElement>('input[data-testid="backup-input"]');
  if (existing) return existing;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.zip,application/zip';
  input.setAttribute('data-testid', 'backup-input');
  input.style.display = 'none';
  document.body.appendChild(input);
  return input;
}

export const backupFile: BackupFileModule = {
  async save(fileName, bytes) {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/zip' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  pick() {
    const input = backupInput();
    return new Promise((resolve, reject) => {
      const done = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
      };
      const onChange = () => {
        done();
        const file = input.files?.[0];
        input.value = '';
        if (!file) resolve(null);
        else file.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      };
      const onCancel = () => {
        done();
        resolve(null);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  },
};

import { Directory, File, Paths } from 'expo-file-system';

import type { BackupFileModule } from './types';

// Android: backups are files of the app's documents folder; the import reads the newest one.
const folder = () => new Directory(Paths.document, 'backups');

export const backupFile: BackupFileModule = {
  async save(fileName, bytes) {
    const dir = folder();
    dir.create({ intermediates: true, idempotent: true });
    new File(dir, fileName).write(bytes);
  },
  async pick() {
    const dir = folder();
    if (!dir.exists) return null;
    const files = dir.list().filter((f): f is File => f instanceof File && f.name.endsWith('.zip'));
    files.sort((a, b) => a.name.localeCompare(b.name));
    const newest = files[files.length - 1];
    return newest ? newest.bytes() : null;
  },
};

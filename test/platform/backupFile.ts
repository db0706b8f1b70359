// Backup files in memory: what the app saved, and what the next pick hands it.
import type { BackupFileModule } from '@/platform/backupFile/types';

export const savedBackups = new Map<string, Uint8Array>();
let nextPick: Uint8Array | null = null;

export function pickNext(bytes: Uint8Array | null): void {
  nextPick = bytes;
}

export function reset(): void {
  savedBackups.clear();
  nextPick = null;
}

export const backupFile: BackupFileModule = {
  async save(fileName, bytes) {
    savedBackups.set(fileName, bytes);
  },
  async pick() {
    return nextPick;
  },
};

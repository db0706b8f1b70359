// Contract of the backup file: one file the user keeps outside the app, written and read whole.
export interface BackupFileModule {
  /** Hands the bytes to the user as the file `fileName` (a download, or a file in the documents folder). */
  save(fileName: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of a backup file the user picks; null when none is picked. */
  pick(): Promise<Uint8Array | null>;
}

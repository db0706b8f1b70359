// Contract of the app's own file storage for imported songs: a picked file is copied into the
// app's own storage (Android: its documents; web: OPFS) under an absolute path, so its `source`
// still plays after the library's file moves, or after a reload.
export interface AppFilesModule {
  /** Copies a picked file into the app's storage; resolves with its absolute path there. */
  save(file: Blob, fileName: string): Promise<string>;
  /** Removes a song file the app stored itself; any other path (a file of the music library) is left alone. */
  remove(path: string): Promise<void>;
  /** The bytes of a song file the app stored itself (a backup carries them); null for any other path. */
  read(path: string): Promise<Blob | null>;
  /** A URL the media player can open for an absolute path (a file path, or a stored song). */
  urlFor(path: string): Promise<string>;
}

// Contract of the device music-library query: every song, as a record of named columns.
export interface LibraryRecord {
  /** The song file's path, when the library knows it. */
  _data?: string | null;
  /** The library's artist text, when it has one. */
  artist?: string | null;
}

export interface MusicLibraryModule {
  /** All songs, in the library's own order. Access must have been granted (see permissions). */
  query(): Promise<LibraryRecord[]>;
  /**
   * Makes the path of a song the user picked one that still plays later: the file is copied
   * into the app's own storage (on Android its documents, on the web build OPFS).
   */
  keep(path: string): Promise<string>;
  /**
   * Which of these paths the library lists now, compared exactly as it stores them: nothing is
   * opened or resolved. None where the library is a folder the user picks (the web build).
   */
  listed(paths: readonly string[]): Promise<Set<string>>;
  /**
   * Where the library is a folder the user picks (the web build): asks for another folder; true
   * when one was chosen, false when the dialog was cancelled. Absent where the library is the
   * phone's own.
   */
  chooseAgain?(): Promise<boolean>;
}

// Contract of the audio metadata reader: the tags of one audio file, read from its bytes.
// Only as much of the file is read as its tags need (never the whole audio stream).
export interface AudioMetadata {
  /** The title tag, when the file has one. */
  trackName?: string;
  /** The artist tag, when the file has one. */
  trackArtist?: string;
  /** The bytes of the first embedded picture (album art), when the file has one. */
  albumArt?: Uint8Array;
  /** The path the reader was asked about. */
  filePath?: string;
}

export interface MetadataModule {
  /** Reads the tags of the file at `path`; fails when they cannot be read. */
  read(path: string): Promise<AudioMetadata>;
}

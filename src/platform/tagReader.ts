// The tag parsing shared by every target: music-metadata over a random-access byte source, so
// the parser seeks to the tags it needs instead of streaming the audio.
import { parseFromTokenizer } from 'music-metadata';
import { AbstractRandomAccessTokenizer, EndOfStreamError, type INormalizedReadChunkOptions, type IRandomAccessFileInfo } from 'strtok3';
import type { AudioMetadata } from './metadata';

/** Random access to a file's bytes. */
export interface ByteSource {
  readonly size: number;
  /** Copies up to `length` bytes from `position` into `target` (from index 0); resolves with the count. */
  readAt(target: Uint8Array, position: number, length: number): Promise<number>;
}

class SourceTokenizer extends AbstractRandomAccessTokenizer {
  fileInfo: IRandomAccessFileInfo;

  constructor(
    private readonly source: ByteSource,
    path: string,
  ) {
    super();
    this.fileInfo = { size: source.size, path };
  }

  protected async readAt(target: Uint8Array, options: INormalizedReadChunkOptions): Promise<number> {
    const wanted = Math.max(0, Math.min(this.fileInfo.size - options.position, options.length));
    const read = wanted > 0 ? await this.source.readAt(target, options.position, wanted) : 0;
    if (read < options.length && !options.mayBeLess) throw new EndOfStreamError();
    return read;
  }
}

/** Title, artist and first picture of the file behind `source`. */
export async function readTags(source: ByteSource, path: string): Promise<AudioMetadata> {
  // No duration and no trailing tags: both would make the parser walk the audio stream.
  const { common } = await parseFromTokenizer(new SourceTokenizer(source, path), {
    duration: false,
    skipPostHeaders: true,
  });
  const picture = common.picture?.[0];
  return {
    trackName: common.title,
    trackArtist: common.artist,
    albumArt: picture ? new Uint8Array(picture.data) : undefined,
    filePath: path,
  };
}

// The tag parsing shared by every target: music-metadata over a random-access byte source, so
// the parser seeks to the tags it needs instead of streaming the audio.
import { parseFromTokenizer } from 'music-metadata';
import { AbstractRandomAccessTokenizer, EndOfStreamError, type INormalizedReadChunkOptions, type IRandomAccessFileInfo } from 'strtok3';

import type { AudioMetadata } from './types';

/** Random access to a file's bytes. */
export interface ByteSource {
  readonly size: number;
  /** Copies up to `length` bytes from `position` into `target` (from index 0); resolves with the count. */
  readAt(target: Uint8Array, position: number, length: number): Promise<number>;
}

// The parser asks for many small pieces (frame headers of a few bytes); each read of a source
// costs a round trip (a native call, a blob slice), so small reads are served from one block.
const BLOCK = 16 * 1024;

function blockCached(source: ByteSource): ByteSource {
  let start = 0;
  let block = new Uint8Array(0);
  return {
    size: source.size,
    async readAt(target, position, length) {
      if (length >= BLOCK) return source.readAt(target, position, length);
      if (position < start || position + length > start + block.length) {
        const next = new Uint8Array(Math.min(BLOCK, source.size - position));
        block = next.subarray(0, await source.readAt(next, position, next.length));
        start = position;
      }
      const piece = block.subarray(position - start, Math.min(block.length, position - start + length));
      target.set(piece);
      return piece.length;
    },
  };
}

class SourceTokenizer extends AbstractRandomAccessTokenizer {
  fileInfo: IRandomAccessFileInfo;
  private readonly source: ByteSource;

  constructor(source: ByteSource, path: string) {
    super();
    this.source = blockCached(source);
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

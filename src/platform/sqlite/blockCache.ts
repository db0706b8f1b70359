// Reads of a file in large blocks, kept for the reads that follow. In the web worker every read
// of an OPFS file is one call into the browser, which costs about a millisecond in a private
// window (measured: 1.2 ms for 4 KB, 3.4 ms for 1 MB): SQLite reads one 4 KB page at a time, so
// its check of a 16 MB song store at open took seconds. The cache holds at most 16 MB.

/** The file reads under the cache; writes go to the file directly and are reported to the cache. */
export interface BlockSource {
  /** Fills `into` from `offset`; false when the file ends first (the rest is then undefined). */
  read(fileId: number, into: Uint8Array, offset: number): boolean;
  /** The file's length in bytes. */
  size(fileId: number): number;
}

interface Block {
  fileId: number;
  start: number;
  bytes: Uint8Array;
  /** How many of `bytes` the file holds: less than the block for the file's last one. */
  length: number;
}

export class BlockCache {
  // In order of use, the least recently used first.
  private readonly blocks = new Map<string, Block>();

  constructor(
    private readonly source: BlockSource,
    readonly blockSize = 1024 * 1024,
    private readonly capacity = 16,
  ) {}

  /** Fills `into` from `offset` as the file would; false when the file ends first, with the rest zeros. */
  read(fileId: number, into: Uint8Array, offset: number): boolean {
    let whole = true;
    for (let done = 0; done < into.length;) {
      const at = offset + done;
      const block = this.block(fileId, at - (at % this.blockSize));
      const from = at - block.start;
      const wanted = Math.min(into.length - done, this.blockSize - from);
      const held = Math.max(0, Math.min(wanted, block.length - from));
      into.set(block.bytes.subarray(from, from + held), done);
      if (held < wanted) {
        into.fill(0, done + held, done + wanted);
        whole = false;
      }
      done += wanted;
    }
    return whole;
  }

  /**
   * Bytes of the file were written from `offset`: the blocks they touch are dropped, and so is
   * the file's last block, which a write past the end lengthens.
   */
  written(fileId: number, offset: number, length: number): void {
    this.drop(fileId, (b) => b.length < this.blockSize || (b.start < offset + length && offset < b.start + this.blockSize));
  }

  /** The file changed length, or closed: nothing of it is kept. */
  forget(fileId: number): void {
    this.drop(fileId, () => true);
  }

  private drop(fileId: number, test: (block: Block) => boolean): void {
    for (const [key, block] of this.blocks) if (block.fileId === fileId && test(block)) this.blocks.delete(key);
  }

  private block(fileId: number, start: number): Block {
    const key = fileId + ':' + start;
    let block = this.blocks.get(key);
    if (block) {
      this.blocks.delete(key);
    } else {
      const bytes = new Uint8Array(this.blockSize);
      const whole = this.source.read(fileId, bytes, start);
      const length = whole ? this.blockSize : Math.max(0, Math.min(this.blockSize, this.source.size(fileId) - start));
      block = { fileId, start, bytes, length };
      if (this.blocks.size >= this.capacity) this.blocks.delete(this.blocks.keys().next().value as string);
    }
    this.blocks.set(key, block);
    return block;
  }
}

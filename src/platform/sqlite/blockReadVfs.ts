// The OPFS file system of expo-sqlite's web worker, reading through a block cache. Metro puts it
// in place of the worker's own (metro.config.js); everything but the reads is the original.
import { AccessHandlePoolVFS as PoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';

import { BlockCache } from './blockCache';

const SQLITE_OK = 0;
const SQLITE_IOERR_SHORT_READ = 522;

export class AccessHandlePoolVFS extends PoolVFS {
  // The worker owns its files' access handles alone, so every write passes here and the cache stays true.
  private readonly cache = new BlockCache({
    read: (fileId, into, offset) => super.jRead(fileId, into, offset) === SQLITE_OK,
    size: (fileId) => {
      const size = new DataView(new ArrayBuffer(8));
      super.jFileSize(fileId, size);
      return Number(size.getBigInt64(0, true));
    },
  });

  static override async create(name: string, module: unknown): Promise<AccessHandlePoolVFS> {
    const vfs = new AccessHandlePoolVFS(name, module);
    try {
      await vfs.isReady();
    } catch (error) {
      // As the original: isReady() can open access handles and then throw.
      await vfs.close();
      throw error;
    }
    return vfs;
  }

  override jRead(fileId: number, pData: Uint8Array, iOffset: number): number {
    return this.cache.read(fileId, pData, iOffset) ? SQLITE_OK : SQLITE_IOERR_SHORT_READ;
  }

  override jWrite(fileId: number, pData: Uint8Array, iOffset: number): number {
    this.cache.written(fileId, iOffset, pData.length);
    return super.jWrite(fileId, pData, iOffset);
  }

  override jTruncate(fileId: number, iSize: number): number {
    this.cache.forget(fileId);
    return super.jTruncate(fileId, iSize);
  }

  override jClose(fileId: number): number {
    this.cache.forget(fileId);
    return super.jClose(fileId);
  }
}

// The audio metadata reader in Node: the shared tag parser over real files, counting the bytes read.
import { open } from 'node:fs/promises';

import { readTags } from '@/platform/metadata/tagReader';
import type { MetadataModule } from '@/platform/metadata/types';

/** Bytes read from files so far (to show that only the tags are read). */
export const readStats = { bytes: 0 };

export const metadata: MetadataModule = {
  async read(path) {
    const handle = await open(path, 'r');
    try {
      const { size } = await handle.stat();
      return await readTags(
        {
          size,
          async readAt(target, position, length) {
            const { bytesRead } = await handle.read(target, 0, length, position);
            readStats.bytes += bytesRead;
            return bytesRead;
          },
        },
        path,
      );
    } finally {
      await handle.close();
    }
  },
};

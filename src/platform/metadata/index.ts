import { File } from 'expo-file-system';

import { fileUri } from '@/platform/appFiles/fileUri';

import type { MetadataModule } from './types';

// The tag parser is loaded on the first read, not with the app: most launches never import a song.
const loadReader = () => import('./tagReader');

export const metadata: MetadataModule = {
  async read(path) {
    const { readTags } = await loadReader();
    const handle = new File(path.startsWith('/') ? fileUri(path) : path).open();
    try {
      return await readTags(
        {
          size: handle.size ?? 0,
          async readAt(target, position, length) {
            handle.offset = position;
            const bytes = await handle.readBytes(length);
            target.set(bytes);
            return bytes.length;
          },
        },
        path,
      );
    } finally {
      handle.close();
    }
  },
};

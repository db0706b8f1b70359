import { musicFolder } from '@/platform/musicFolder';

import type { MetadataModule } from './types';

// The tag parser is loaded on the first read, not with the app: most launches never import a song.
const loadReader = () => import('./tagReader');

export const metadata: MetadataModule = {
  async read(path) {
    // A file of the granted music folder, or a song already copied into app storage.
    const blob = await musicFolder.file(path);
    const { readTags } = await loadReader();
    return readTags(
      {
        size: blob.size,
        async readAt(target, position, length) {
          const bytes = new Uint8Array(await blob.slice(position, position + length).arrayBuffer());
          target.set(bytes);
          return bytes.length;
        },
      },
      path,
    );
  },
};

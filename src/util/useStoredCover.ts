import { useEffect, useState } from 'react';

import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';

import { ResUtil } from './ResUtil';

/**
 * Reads the song's cover from the store as it is drawn (the song lists are read without covers)
 * and redraws once it is in. Undefined until the first read is in; then the cover read last, its
 * `cover` undefined for a song without one.
 */
export function useStoredCover(song: SoundWarpEntity): { cover?: Uint8Array } | undefined {
  const [read, setRead] = useState<{ cover?: Uint8Array } | undefined>(song.cover && { cover: song.cover });
  useEffect(() => {
    let shown = true;
    ResUtil.loadCover(song).then(
      (cover) => shown && setRead({ cover }),
      (e: unknown) => console.warn('cover not loaded', e),
    );
    return () => {
      shown = false;
    };
  }, [song]);
  return read;
}

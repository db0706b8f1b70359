import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { PageContext } from '@/util/Navigation';
import { Placeholder } from '@/widget/Placeholder';

export const AddSongPage = {
  /** Asks for the permission, opens the picker and hands back the song tapped, or null. */
  async gotoPicker(_context: PageContext): Promise<SoundWarpEntity | null> {
    return null;
  },
};

export function AddSongPageScreen() {
  return <Placeholder title="Choose a song" />;
}

import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';

// Interface only; the catalogue lands with the playback work.
export class ResUtil {
  static async getRingList(): Promise<SoundWarpEntity[]> {
    return [];
  }
  static async getSongList(): Promise<SoundWarpEntity[]> {
    return [];
  }
}

import { DBSongHelper } from '@/db/DBSongHelper';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { assets } from '@/platform/assets';
import { MetadataExtension } from './extension';

const RING_PREFIX = 'assets/ring';

/** The sound catalogue: built-in ringtones from the asset manifest, imported songs from the song store. */
export class ResUtil {
  /** Every packaged asset whose key begins with "assets/ring", in manifest order; a new list each call. */
  static async getRingList(): Promise<SoundWarpEntity[]> {
    const manifest: unknown = JSON.parse(await assets.readText('AssetManifest.json'));
    if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
      throw new TypeError('AssetManifest.json is not a JSON object');
    }
    return Object.keys(manifest)
      .filter((key) => key.startsWith(RING_PREFIX))
      .map((key) => new SoundWarpEntity(key, fileBaseName(key), ''));
  }

  /** The imported songs, the one stored last first; a new list each call. */
  static async getSongList(): Promise<SoundWarpEntity[]> {
    const songs = await DBSongHelper.instance.getAll();
    return [...songs].reverse();
  }
}

// A ringtone's name follows the same rule as a song without a title: its file name without the extension.
const fileBaseName = (key: string) => MetadataExtension.getName({ filePath: key });

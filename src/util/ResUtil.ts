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

  private static songs: { store: DBSongHelper; writes: number; list: Promise<SoundWarpEntity[]> } | undefined;

  /**
   * The imported songs, the one stored last first; a new list each call. The store is read again
   * only when it has been written since the last read: this process is its only writer, and the
   * tabs ask on every visibility change.
   */
  static async getSongList(): Promise<SoundWarpEntity[]> {
    const store = DBSongHelper.instance;
    let read = ResUtil.songs;
    if (!read || read.store !== store || read.writes !== store.writes) {
      const list = store.getAll().then((songs) => [...songs].reverse());
      read = ResUtil.songs = { store, writes: store.writes, list };
      const failed = read;
      list.catch(() => {
        if (ResUtil.songs === failed) ResUtil.songs = undefined;
      });
    }
    return [...(await read.list)];
  }
}

// A ringtone's name follows the same rule as a song without a title: its file name without the extension.
const fileBaseName = (key: string) => MetadataExtension.getName({ filePath: key });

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

  private static readonly songs: Slot = {};
  private static readonly titles: Slot = {};
  private static covers = new WeakMap<SoundWarpEntity, Promise<Uint8Array | undefined>>();

  /**
   * The imported songs, the one stored last first; a new list each call. The store is read again
   * only when it has been written since the last read: this process is its only writer, and the
   * tabs ask on every visibility change.
   */
  static getSongList(): Promise<SoundWarpEntity[]> {
    return readSince(ResUtil.songs, (store) => store.getAll());
  }

  /** The same list without covers, read the same way; `loadCover` fills a song's cover when it is shown. */
  static getSongTitles(): Promise<SoundWarpEntity[]> {
    return readSince(ResUtil.titles, (store) => store.getTitles());
  }

  /** The song's cover, read from the store once per record and kept on it; undefined when it has none. */
  static loadCover(song: SoundWarpEntity): Promise<Uint8Array | undefined> {
    if (song.cover) return Promise.resolve(song.cover);
    let cover = ResUtil.covers.get(song);
    if (!cover) {
      cover = readCover(song.source).then((bytes) => (song.cover = bytes));
      ResUtil.covers.set(song, cover);
      cover.catch(() => ResUtil.covers.delete(song));
    }
    return cover;
  }
}

/** The sources whose covers were asked for in this turn of the event loop, and their one read. */
let coverBatch: { sources: string[]; read: Promise<Map<string, Uint8Array | undefined>> } | undefined;

/** A song's cover, read together with the others asked for in the same turn (a list's rows drawn at once). */
function readCover(source: string): Promise<Uint8Array | undefined> {
  if (!coverBatch) {
    const sources: string[] = [];
    coverBatch = {
      sources,
      read: Promise.resolve().then(() => {
        coverBatch = undefined;
        return DBSongHelper.instance.getCovers(sources);
      }),
    };
  }
  coverBatch.sources.push(source);
  return coverBatch.read.then((covers) => covers.get(source));
}

/** The last read of a song list: which store, at which count of its writes. */
interface Slot {
  read?: { store: DBSongHelper; writes: number; list: Promise<SoundWarpEntity[]> };
}

/** The kept read when the store has not been written since; otherwise a new read, kept unless it fails. */
async function readSince(slot: Slot, read: (store: DBSongHelper) => Promise<SoundWarpEntity[]>): Promise<SoundWarpEntity[]> {
  const store = DBSongHelper.instance;
  let current = slot.read;
  if (!current || current.store !== store || current.writes !== store.writes) {
    const fresh = (current = slot.read = { store, writes: store.writes, list: read(store).then((songs) => [...songs].reverse()) });
    fresh.list.catch(() => {
      if (slot.read === fresh) slot.read = undefined;
    });
  }
  return [...(await current.list)];
}

// A ringtone's name follows the same rule as a song without a title: its file name without the extension.
const fileBaseName = (key: string) => MetadataExtension.getName({ filePath: key });

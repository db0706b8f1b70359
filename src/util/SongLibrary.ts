import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { appFiles } from '@/platform/appFiles';

/** Songs whose length this run has handed to the store already: one write per song, not per play. */
const lengthsHeard = new Set<string>();

export class SongLibrary {
  /** A song played and its length is known now: stored for a song kept before lengths were. */
  static heardLength(source: string, durationMs: number): void {
    if (source.startsWith('assets') || durationMs <= 0 || lengthsHeard.has(source)) return;
    lengthsHeard.add(source);
    DBSongHelper.instance
      .setDuration(source, durationMs)
      .catch((error: unknown) => console.warn('length of ' + source + ' not stored', error));
  }

  /**
   * Deletes an imported song: its row and its place in every playlist, then the file the app
   * stored for it, unless an alarm still rings with that file (an alarm keeps its own copy of the
   * sound, not of the file).
   */
  static async delete(song: SoundWarpEntity): Promise<number> {
    const deleted = await DBSongHelper.instance.delete(song);
    await DBPlaylistHelper.instance.removeSongEverywhere(song.source);
    await SongLibrary.release(song.source);
    return deleted;
  }

  /**
   * Removes the file the app stored for `source` once no song and no alarm uses it. Call it after
   * the last user may have gone: a song deleted, or an alarm deleted or given another sound,
   * whose file outlived its song.
   */
  static async release(source: string): Promise<void> {
    const [song, alarm] = await Promise.all([DBSongHelper.instance.has(source), DBAlarmHelper.instance.usesSource(source)]);
    if (!song && !alarm) await appFiles.remove(source);
  }
}

/** `SongLibrary.release` for callers that go on without it: a file left behind only takes space. */
export function releaseSound(source: string): void {
  SongLibrary.release(source).catch((error: unknown) => console.warn('song file of ' + source + ' not released', error));
}

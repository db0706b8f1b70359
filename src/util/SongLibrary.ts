import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { appFiles } from '@/platform/appFiles';

export class SongLibrary {
  /**
   * Deletes an imported song: its row, then the file the app stored for it, unless an alarm
   * still rings with that file (an alarm keeps its own copy of the sound, not of the file).
   */
  static async delete(song: SoundWarpEntity): Promise<number> {
    const deleted = await DBSongHelper.instance.delete(song);
    const alarms = await DBAlarmHelper.instance.getAll();
    if (!alarms.some((a) => a.sound.source === song.source)) await appFiles.remove(song.source);
    return deleted;
  }
}

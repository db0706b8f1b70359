// The songs an alarm's choice picks from, read when its ring (or its opening ahead) needs them.
import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import type { PlayChoice } from '@/entity/alarmMusic';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { ResUtil } from '@/util/ResUtil';
import type { RingMusic } from './InAppRinger';

/** The set of a choice: a playlist's songs still in the Library, in its order; a deleted playlist's set is the Library. */
export async function songSet(play: PlayChoice): Promise<readonly SoundWarpEntity[]> {
  switch (play.kind) {
    case 'sound':
      return [];
    case 'library':
      return ResUtil.getSongTitles();
    case 'ringtones':
      return ResUtil.getRingList();
    case 'playlist': {
      const [list, songs] = await Promise.all([DBPlaylistHelper.instance.get(play.playlistId), ResUtil.getSongTitles()]);
      if (!list) return songs;
      const bySource = new Map(songs.map((s) => [s.source, s]));
      return list.songs.flatMap((source) => bySource.get(source) ?? []);
    }
  }
}

export const appMusic: RingMusic = {
  set: (alarm) => songSet(alarm.music.play),
  keep: (alarm) => DBAlarmHelper.instance.setShuffle(alarm.id, alarm.music.shuffle),
  random: () => Math.random(),
};

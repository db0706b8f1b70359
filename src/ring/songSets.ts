// The songs an alarm's choice picks from, read when its ring (or its opening ahead) needs them.
import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import type { AlarmEntity } from '@/entity/AlarmEntity';
import type { PlayChoice } from '@/entity/alarmMusic';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { RingEntry } from '@/platform/ringer/types';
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

/**
 * The entries with each alarm's music, for the native ringer that picks where it rings: the
 * songs of its choice's set now, its shuffle, start and fade. An alarm of the old kind gets none.
 */
export async function withMusic(entries: readonly RingEntry[], alarms: readonly AlarmEntity[]): Promise<RingEntry[]> {
  const byId = new Map(alarms.map((a) => [a.id, a]));
  return Promise.all(
    entries.map(async (entry) => {
      const music = byId.get(entry.alarmId)?.music;
      if (!music || (music.fadeMs === null && music.play.kind === 'sound' && music.startAt.kind === 'start')) return entry;
      const songs = (await songSet(music.play)).map((s) => s.source);
      const { startAt, fadeMs, shuffle } = music;
      const start = startAt.kind === 'at' ? 'at:' + startAt.ms : startAt.kind;
      return { ...entry, music: JSON.stringify({ songs, shuffle, start, fadeMs }) };
    }),
  );
}

export const appMusic: RingMusic = {
  set: (alarm) => songSet(alarm.music.play),
  keep: (alarm) => DBAlarmHelper.instance.setShuffle(alarm.id, alarm.music.shuffle),
  random: () => Math.random(),
};

// The backup's "alarms.json", described by the records' rules. Each alarm and song is checked on
// its own, so one that breaks a rule is refused by name of the rule and the others still count.
import * as v from 'valibot';

import { alarmFactFields, alarmFields, alarmMusicFields, SoundJson } from '@/entity/recordSchemas';

export const FORMAT = 'music-alarm-backup';

/** The file as a whole; its items are checked one by one. */
export const BackupHead = v.object({
  format: v.literal(FORMAT),
  /** 1: alarms without their days, date, label, skip and snooze, and no pause; still imported. */
  /** 2: no music of alarms and no playlists; still imported. */
  version: v.picklist([1, 2, 3]),
  alarms: v.array(v.unknown()),
  songs: v.array(v.unknown()),
  /** The local date alarms are paused until. */
  pausedUntil: v.optional(v.nullable(v.string())),
  playlists: v.optional(v.array(v.unknown()), []),
});

/** A playlist: its id (which the alarms that shuffle it name), its name and its songs by path. */
export const BackupPlaylist = v.object({
  id: v.pipe(v.number(), v.integer()),
  name: v.string(),
  songs: v.array(v.string()),
});

/** An alarm's row form: its "sound" is the JSON text of the sound. */
export const BackupAlarm = v.object({
  ...alarmFields,
  ...alarmFactFields,
  ...alarmMusicFields,
  sound: v.pipe(v.string(), v.parseJson(), SoundJson),
});

/** A song and the zip entry holding its file (none for a song the app did not store). */
export const BackupSong = v.object({
  ...SoundJson.entries,
  /** Its length; absent or null where not known (a backup from before lengths were kept). */
  durationMs: v.nullish(v.pipe(v.number(), v.integer(), v.minValue(0))),
  file: v.nullable(v.pipe(v.string(), v.regex(/^files\/\d+\/[^/]+$/))),
});

const REASONS: Record<string, string> = {
  hour: 'time is not valid',
  minute: 'time is not valid',
  repeatMode: 'repeat is not valid',
  enable: 'on/off is not valid',
  sound: 'sound is not valid',
  source: 'sound is not valid',
  name: 'name is not valid',
  artist: 'artist is not valid',
  cover: 'cover is not valid',
  file: 'file is not in the backup',
  durationMs: 'length is not valid',
  days: 'days are not valid',
  date: 'date is not valid',
  label: 'label is not valid',
  skipUntil: 'skip is not valid',
  snoozeMinutes: 'snooze is not valid',
  snoozeLimit: 'snooze is not valid',
  play: 'music is not valid',
  playlistId: 'music is not valid',
  startAt: 'music is not valid',
  fadeMs: 'music is not valid',
  shuffle: 'music is not valid',
  songs: 'songs are not valid',
  dismissTask: 'task to dismiss is not valid',
};

/** The rule an item broke, in the user's words: named by the field of its first issue. */
export function reasonOf(issues: readonly v.BaseIssue<unknown>[]): string {
  const key = issues[0]?.path?.[0]?.key;
  return (typeof key === 'string' && REASONS[key]) || 'not an entry of a backup';
}

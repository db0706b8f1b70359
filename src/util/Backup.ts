// The backup of the user's data: one zip holding "alarms.json" (the alarms with their sounds and
// the imported songs) and the song files the app stored itself under "files/". An import adds
// what is missing and never deletes or overwrites what is there.
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { AlarmEntity, type AlarmRow } from '@/entity/AlarmEntity';
import { type AlarmFacts, parseLocalDate } from '@/entity/alarmFacts';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { appFiles } from '@/platform/appFiles';

const FORMAT = 'music-alarm-backup';

interface BackupJson {
  format: typeof FORMAT;
  /** 1: alarms without their days, date, label, skip and snooze, and no pause; still imported. */
  version: 1 | 2;
  /** Each alarm's row form; its "sound" is the JSON form of the sound. */
  alarms: (Pick<AlarmRow, 'hour' | 'minute' | 'repeatMode' | 'sound' | 'enable'> & Partial<AlarmFacts>)[];
  songs: { source: string; name: string; artist: string; cover: number[] | null; file: string | null }[];
  /** The local date alarms are paused until. */
  pausedUntil?: string | null;
}

export interface ImportCount {
  alarms: number;
  songs: number;
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'song';

export class Backup {
  /** The zip of every alarm and song, with the bytes of each song file the app keeps itself. */
  static async export(): Promise<Uint8Array> {
    const [alarms, songs, pausedUntil] = await Promise.all([
      DBAlarmHelper.instance.getAll(),
      DBSongHelper.instance.getAll(),
      DBAlarmHelper.instance.pausedUntil(),
    ]);
    const files: Record<string, Uint8Array> = {};
    const sources = new Set([...songs.map((s) => s.source), ...alarms.map((a) => a.sound.source)]);
    const stored = new Map<string, string>();
    for (const source of sources) {
      const blob = await appFiles.read(source);
      if (!blob) continue;
      const entry = `files/${stored.size + 1}/${fileName(source)}`;
      files[entry] = new Uint8Array(await blob.arrayBuffer());
      stored.set(source, entry);
    }
    const json: BackupJson = {
      format: FORMAT,
      version: 2,
      alarms: alarms.map((a) => a.toMap()),
      songs: songs.map((s) => ({ ...s.toJson(), file: stored.get(s.source) ?? null })),
      pausedUntil,
    };
    // Alarm sounds whose song is no longer listed still bring their files along.
    for (const [source, entry] of stored) {
      if (!songs.some((s) => s.source === source)) json.songs.push({ source, name: '', artist: '', cover: null, file: entry });
    }
    files['alarms.json'] = strToU8(JSON.stringify(json));
    // Audio and pictures are compressed already.
    return zipSync(files, { level: 0 });
  }

  /**
   * Adds the backup's songs (their files stored again) and alarms; an alarm whose time is taken
   * already is left out, as the editor would refuse it, and so is one the store refuses (named
   * on the console). The backup's pause is taken when none is set. Nothing present is deleted
   * or replaced.
   */
  static async import(zip: Uint8Array): Promise<ImportCount> {
    const files = unzipSync(zip);
    const json = files['alarms.json'] && (JSON.parse(strFromU8(files['alarms.json'])) as BackupJson);
    if (!json || json.format !== FORMAT || (json.version !== 1 && json.version !== 2)) throw new Error('not a backup of this app');

    const present = await DBSongHelper.instance.getAll();
    const moved = new Map<string, string>();
    let songs = 0;
    for (const song of json.songs) {
      const bytes = song.file ? files[song.file] : undefined;
      const source = bytes ? await appFiles.save(new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName(song.source)) : song.source;
      moved.set(song.source, source);
      if (!song.name || present.some((p) => p.source === source)) continue;
      await DBSongHelper.instance.insert(SoundWarpEntity.fromJson({ ...song, source }));
      songs++;
    }

    const taken = new Set((await DBAlarmHelper.instance.getAll()).map((a) => a.hour + ':' + a.minute));
    let alarms = 0;
    for (const row of json.alarms) {
      if (taken.has(row.hour + ':' + row.minute)) continue;
      const sound = SoundWarpEntity.fromJson(JSON.parse(row.sound));
      sound.source = moved.get(sound.source) ?? sound.source;
      const { days, date, label, skipUntil, snoozeMinutes, snoozeLimit } = row;
      const alarm = new AlarmEntity(0, row.hour, row.minute, row.repeatMode, sound, row.enable, {
        days,
        date,
        label,
        skipUntil,
        snoozeMinutes,
        snoozeLimit,
      });
      const problem = alarm.problem();
      if (problem) {
        console.warn(`backup alarm ${row.hour}:${row.minute} left out: ${problem}`);
        continue;
      }
      await DBAlarmHelper.instance.insert(alarm);
      taken.add(row.hour + ':' + row.minute);
      alarms++;
    }
    if (typeof json.pausedUntil === 'string' && (await DBAlarmHelper.instance.pausedUntil()) === null) {
      if (parseLocalDate(json.pausedUntil)) await DBAlarmHelper.instance.setPausedUntil(json.pausedUntil);
      else console.warn(`backup pause left out: ${JSON.stringify(json.pausedUntil)} is not a day`);
    }
    return { alarms, songs };
  }
}

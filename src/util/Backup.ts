// The backup of the user's data: one zip holding "alarms.json" (the alarms with their sounds and
// the imported songs) and the song files the app stored itself under "files/". An import adds
// what is missing and never deletes or overwrites what is there.
import { strFromU8, strToU8, zipSync } from 'fflate';
import * as v from 'valibot';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBPlaylistHelper, playlistName } from '@/db/DBPlaylistHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { parseLocalDate } from '@/entity/alarmFacts';
import { musicOfRow } from '@/entity/alarmMusic';
import { soundOf } from '@/entity/recordSchemas';
import { type SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { appFiles } from '@/platform/appFiles';
import { musicLibrary } from '@/platform/musicLibrary';

import { BackupAlarm, BackupHead, BackupPlaylist, BackupSong, FORMAT, reasonOf } from './backupSchema';
import { BackupTooLarge, entryBytes, readDirectory, readEntry, type ZipEntry } from './backupZip';
import { ResUtil } from './ResUtil';

export const BACKUP_LIMITS = { song: 200 * 1024 * 1024, alarmsJson: 5 * 1024 * 1024 } as const;

export interface ImportCount {
  alarms: number;
  songs: number;
  /** What was left out and why, one line a reason: "2 alarms skipped: time is not valid". */
  refused: string[];
}

const validName = (name: string) => {
  try {
    return playlistName(name) !== '';
  } catch {
    return false;
  }
};
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'song';

/** The first bytes of the audio formats the player opens (MP3, AAC, Ogg, FLAC, WAV, MP4/M4A, WebM, AMR, WMA). */
function looksLikeAudio(b: Uint8Array): boolean {
  const ascii = (at: number, text: string) => [...text].every((c, i) => b[at + i] === c.charCodeAt(0));
  return (
    ascii(0, 'ID3') ||
    (b[0] === 0xff && (b[1] & 0xe0) === 0xe0) ||
    ascii(0, 'OggS') ||
    ascii(0, 'fLaC') ||
    (ascii(0, 'RIFF') && ascii(8, 'WAVE')) ||
    ascii(4, 'ftyp') ||
    (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) ||
    ascii(0, '#!AMR') ||
    (b[0] === 0x30 && b[1] === 0x26 && b[2] === 0xb2 && b[3] === 0x75)
  );
}

/** Counts what was refused, by kind and reason, and words it for the user. */
class Refusals {
  private readonly counts = new Map<string, number>();

  add(kind: 'alarm' | 'song' | 'pause' | 'playlist', reason: string): void {
    const key = kind + '\n' + reason;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  lines(): string[] {
    return [...this.counts].map(([key, n]) => {
      const [kind, reason] = key.split('\n');
      return `${n} ${kind}${n === 1 ? '' : 's'} skipped: ${reason}`;
    });
  }
}

interface CheckedSong {
  song: v.InferOutput<typeof BackupSong>;
  /** None for a song of the phone's music library, kept by its path. */
  entry: ZipEntry | undefined;
}

/**
 * The paths of these sources that the phone's music library lists now: an Android backup names
 * such songs by path and carries no file. Null when the library cannot be read.
 */
async function listedByLibrary(sources: string[]): Promise<Set<string> | null> {
  if (sources.length === 0) return new Set();
  try {
    return await musicLibrary.listed(sources);
  } catch (error) {
    console.warn('music library not read for the backup', error);
    return null;
  }
}

export class Backup {
  /** The zip of every alarm and song, with the bytes of each song file the app keeps itself. */
  static async export(): Promise<Uint8Array> {
    const [alarms, songs, pausedUntil, playlists] = await Promise.all([
      DBAlarmHelper.instance.getAll(),
      DBSongHelper.instance.getAll(),
      DBAlarmHelper.instance.pausedUntil(),
      DBPlaylistHelper.instance.getAll(),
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
    const json: v.InferInput<typeof BackupHead> = {
      format: FORMAT,
      version: 3,
      alarms: alarms.map((a) => a.toMap()),
      playlists: playlists.map((p) => ({ id: p.id, name: p.name, songs: [...p.songs] })),
      songs: songs.map((s) => ({ ...s.toJson(), durationMs: s.durationMs ?? null, file: stored.get(s.source) ?? null })),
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
   * already is left out, as the editor would refuse it. Nothing present is deleted or replaced.
   * The whole file is checked before anything is written: a zip past its limits fails with
   * BackupTooLarge, an alarm or song that breaks a rule is left out and counted in `refused`.
   * The backup's pause is taken when none is set.
   */
  static async import(zip: Uint8Array): Promise<ImportCount> {
    const entries = readDirectory(zip);
    const head = entries.get('alarms.json');
    if (!head) throw new Error('not a backup of this app: no alarms.json');
    let parsed: unknown;
    try {
      parsed = JSON.parse(strFromU8(entryBytes(zip, head, BACKUP_LIMITS.alarmsJson)));
    } catch (error) {
      if (error instanceof BackupTooLarge) throw error;
      throw new BackupTooLarge('alarms.json is not JSON');
    }
    const json = v.safeParse(BackupHead, parsed);
    if (!json.success) throw new Error('not a backup of this app: ' + json.issues[0].message);

    const refusals = new Refusals();
    const songChecks = json.output.songs.map((item) => v.safeParse(BackupSong, item));
    for (const checked of songChecks) if (!checked.success) refusals.add('song', reasonOf(checked.issues));
    const songItems = songChecks.flatMap((checked) => (checked.success ? [checked.output] : []));
    // The alarms are checked before the songs are, for the library's lookup; their refusals are told after the songs'.
    const alarmChecks = json.output.alarms.map((item) => v.safeParse(BackupAlarm, item));
    const alarmItems = alarmChecks.flatMap((checked) => (checked.success ? [checked.output] : []));
    const fileOf = (song: v.InferOutput<typeof BackupSong>) => (song.file === null ? undefined : entries.get(song.file));
    const ringtones = new Set((await ResUtil.getRingList()).map((s) => s.source));
    // Only what the backup holds no file of, nor the app's ringtones, is looked up in the library.
    const carried = new Set([...ringtones, ...songItems.filter((song) => fileOf(song)).map((song) => song.source)]);
    const library = await listedByLibrary([
      ...songItems.filter((song) => !fileOf(song)).map((song) => song.source),
      ...alarmItems.map((a) => a.sound.source).filter((source) => source !== '' && !carried.has(source)),
    ]);

    const songs = new Map<string, CheckedSong>();
    for (const song of songItems) {
      const entry = fileOf(song);
      if (!entry) {
        if (library?.has(song.source)) songs.set(song.source, { song, entry });
        else refusals.add('song', library ? 'file is not in the backup' : 'music library could not be read');
        continue;
      }
      // Every byte is counted now, so a lying size stops the import before anything is written.
      const first: number[] = [];
      readEntry(zip, entry, BACKUP_LIMITS.song, (piece) => {
        for (let i = 0; first.length < 16 && i < piece.length; i++) first.push(piece[i]);
      });
      if (!looksLikeAudio(Uint8Array.from(first))) {
        refusals.add('song', 'file is not audio');
        continue;
      }
      songs.set(song.source, { song, entry });
    }

    for (const checked of alarmChecks) if (!checked.success) refusals.add('alarm', reasonOf(checked.issues));
    const alarms: { alarm: AlarmEntity; song: CheckedSong | undefined }[] = [];
    for (const { hour, minute, repeatMode, sound, enable, ...facts } of alarmItems) {
      const song = songs.get(sound.source);
      if (sound.source !== '' && !ringtones.has(sound.source) && !song && !library?.has(sound.source)) {
        refusals.add('alarm', 'sound is not in the backup');
        continue;
      }
      const alarm = AlarmEntity.read(0, hour, minute, repeatMode, soundOf(sound), enable, facts);
      const problem = alarm.problem();
      if (problem) {
        refusals.add('alarm', problem);
        continue;
      }
      try {
        // The shuffle names the backup's files, which are stored anew: a fresh round.
        alarm.music = musicOfRow({ ...facts, shuffle: null });
      } catch {
        refusals.add('alarm', 'music is not valid');
        continue;
      }
      alarms.push({ alarm, song });
    }
    const pause = json.output.pausedUntil;
    if (pause && !parseLocalDate(pause)) refusals.add('pause', 'date is not valid');
    const playlists: v.InferOutput<typeof BackupPlaylist>[] = [];
    for (const item of json.output.playlists) {
      const checked = v.safeParse(BackupPlaylist, item);
      if (!checked.success) refusals.add('playlist', reasonOf(checked.issues));
      else if (!validName(checked.output.name)) refusals.add('playlist', 'name is not valid');
      else playlists.push(checked.output);
    }
    const written = await Backup.write(zip, [...songs.values()], alarms, playlists);
    if (pause && parseLocalDate(pause) && (await DBAlarmHelper.instance.pausedUntil()) === null)
      await DBAlarmHelper.instance.setPausedUntil(pause);
    return { ...written, refused: refusals.lines() };
  }

  /**
   * Adds the backup's playlists, each with its songs under their new paths; one of the same
   * name and songs that is there already is not made again. The new id of each backup id.
   */
  private static async writePlaylists(
    playlists: v.InferOutput<typeof BackupPlaylist>[],
    paths: Map<string, string>,
  ): Promise<Map<number, number>> {
    const lists = DBPlaylistHelper.instance;
    const key = (name: string, songs: readonly string[]) => JSON.stringify([name, songs]);
    const present = new Map((await lists.getAll()).map((p) => [key(p.name, p.songs), p.id]));
    const ids = new Map<number, number>();
    for (const list of playlists) {
      const songs = list.songs.flatMap((s) => paths.get(s) ?? []);
      let id = present.get(key(playlistName(list.name), songs));
      if (id === undefined) {
        id = await lists.create(list.name);
        await lists.addSongs(id, songs);
      }
      ids.set(list.id, id);
    }
    return ids;
  }

  /** Stores the checked songs' files, then the new songs and alarms, each table in one transaction; a failure takes back what was added. */
  private static async write(
    zip: Uint8Array,
    songs: CheckedSong[],
    alarms: { alarm: AlarmEntity; song: CheckedSong | undefined }[],
    playlists: v.InferOutput<typeof BackupPlaylist>[],
  ): Promise<{ alarms: number; songs: number }> {
    const present = await DBSongHelper.instance.getAll();
    const presentSources = new Set(present.map((p) => p.source));
    const taken = new Set((await DBAlarmHelper.instance.getAll()).map((a) => a.hour + ':' + a.minute));
    const moved = new Map<CheckedSong, string>();
    const savedFiles: string[] = [];
    const newSongs: SoundWarpEntity[] = [];
    try {
      for (const checked of songs) {
        let source = checked.song.source;
        if (checked.entry) {
          const pieces: Uint8Array<ArrayBuffer>[] = [];
          readEntry(zip, checked.entry, BACKUP_LIMITS.song, (piece) => pieces.push(piece.slice()));
          source = await appFiles.save(new Blob(pieces), fileName(checked.entry.name));
          moved.set(checked, source);
          if (!presentSources.has(source)) savedFiles.push(source);
        }
        // A file that only an alarm's sound uses has no name and is no song of the list.
        if (!checked.song.name || presentSources.has(source) || newSongs.some((s) => s.source === source)) continue;
        newSongs.push(Object.assign(soundOf({ ...checked.song, source }), { durationMs: checked.song.durationMs ?? undefined }));
      }
      const listIds = await Backup.writePlaylists(playlists, new Map([...moved].map(([checked, source]) => [checked.song.source, source])));
      const newAlarms: AlarmEntity[] = [];
      for (const { alarm, song } of alarms) {
        const { play } = alarm.music;
        // A playlist not in the backup stays unknown: the alarm rings a random song of the Library, as for a deleted one.
        if (play.kind === 'playlist') alarm.music = { ...alarm.music, play: { ...play, playlistId: listIds.get(play.playlistId) ?? 0 } };
        const time = alarm.hour + ':' + alarm.minute;
        if (taken.has(time)) continue;
        taken.add(time);
        if (song) alarm.sound.source = moved.get(song) ?? alarm.sound.source;
        newAlarms.push(alarm);
      }
      await DBSongHelper.instance.insertAll(newSongs);
      try {
        await DBAlarmHelper.instance.insertAll(newAlarms);
      } catch (error) {
        await Promise.all(newSongs.map((s) => DBSongHelper.instance.delete(s)));
        throw error;
      }
      return { alarms: newAlarms.length, songs: newSongs.length };
    } catch (error) {
      for (const path of savedFiles) {
        if (!(await DBAlarmHelper.instance.usesSource(path).catch(() => true))) await appFiles.remove(path).catch(() => undefined);
      }
      throw error;
    }
  }
}

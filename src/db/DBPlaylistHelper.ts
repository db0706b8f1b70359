import type { PlaylistEntity } from '@/entity/alarmMusic';
import type { Database } from '@/platform/sqlite/types';

import { DBAlarmHelper } from './DBAlarmHelper';
import { int, text } from './rowReader';

// Playlists live in the alarm database (playlistTables.ts), beside the alarms that shuffle them,
// so one file and one backup carry both. A song is in a playlist at most once; its place is `position`.

export const PLAYLIST_NAME_MAX = 60;

/** The name as stored, or an error in words: a playlist needs a name a row can show. */
export function playlistName(name: string): string {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  if (trimmed === '') throw new RangeError('A playlist needs a name.');
  if (trimmed.length > PLAYLIST_NAME_MAX) throw new RangeError(`A playlist name has at most ${PLAYLIST_NAME_MAX} letters.`);
  return trimmed;
}

export class DBPlaylistHelper {
  private static _instance: DBPlaylistHelper | undefined;

  /** The shared store, on the alarm database. */
  static get instance(): DBPlaylistHelper {
    return (DBPlaylistHelper._instance ??= new DBPlaylistHelper(() => DBAlarmHelper.instance.open()));
  }

  constructor(private readonly open: () => Promise<Database>) {}

  /** Every playlist in the order made, each with its songs in play order. */
  async getAll(): Promise<PlaylistEntity[]> {
    const db = await this.open();
    const [lists, entries] = await Promise.all([db.query('playlist'), db.query('playlist_song')]);
    const songs = new Map<number, { position: number; source: string }[]>();
    for (const row of entries) {
      const id = int('playlistId', row.playlistId);
      let list = songs.get(id);
      if (!list) songs.set(id, (list = []));
      list.push({ position: int('position', row.position), source: text('source', row.source) });
    }
    return lists.map((row) => {
      const id = int('id', row.id);
      const ordered = (songs.get(id) ?? []).sort((a, b) => a.position - b.position).map((s) => s.source);
      return { id, name: text('name', row.name), songs: ordered };
    });
  }

  async get(id: number): Promise<PlaylistEntity | null> {
    return (await this.getAll()).find((p) => p.id === id) ?? null;
  }

  /** A new, empty playlist; resolves with its id. */
  async create(name: string): Promise<number> {
    const db = await this.open();
    return db.insert('playlist', { name: playlistName(name) });
  }

  async rename(id: number, name: string): Promise<void> {
    const db = await this.open();
    await db.update('playlist', { name: playlistName(name) }, 'id = ?', [id]);
  }

  /** The playlist and its entries; the songs stay in the Library. */
  async delete(id: number): Promise<void> {
    const db = await this.open();
    await db.transaction(async (tx) => {
      await tx.delete('playlist_song', 'playlistId = ?', [id]);
      await tx.delete('playlist', 'id = ?', [id]);
    });
  }

  /** Appends the songs not yet in the playlist, in the order given. */
  async addSongs(id: number, sources: readonly string[]): Promise<void> {
    const db = await this.open();
    await db.transaction(async (tx) => {
      const rows = await tx.query('playlist_song', { columns: ['position', 'source'], where: 'playlistId = ?', whereArgs: [id] });
      const have = new Set(rows.map((r) => text('source', r.source)));
      let next = rows.reduce((max, r) => Math.max(max, int('position', r.position) + 1), 0);
      for (const source of sources) {
        if (have.has(source)) continue;
        have.add(source);
        await tx.insert('playlist_song', { playlistId: id, position: next++, source });
      }
    });
  }

  async removeSong(id: number, source: string): Promise<void> {
    const db = await this.open();
    await db.delete('playlist_song', 'playlistId = ? AND source = ?', [id, source]);
  }

  /** The playlist's songs in a new order (a reorder); songs not named are dropped. */
  async setSongs(id: number, sources: readonly string[]): Promise<void> {
    const db = await this.open();
    await db.transaction(async (tx) => {
      await tx.delete('playlist_song', 'playlistId = ?', [id]);
      const seen = new Set<string>();
      for (const source of sources) {
        if (seen.has(source)) continue;
        seen.add(source);
        await tx.insert('playlist_song', { playlistId: id, position: seen.size - 1, source });
      }
    });
  }

  /** A song deleted from the Library leaves every playlist. */
  async removeSongEverywhere(source: string): Promise<void> {
    const db = await this.open();
    await db.delete('playlist_song', 'source = ?', [source]);
  }

  /** Whether any playlist holds the song file `source`. */
  async usesSource(source: string): Promise<boolean> {
    const db = await this.open();
    return (await db.query('playlist_song', { columns: ['playlistId'], where: 'source = ?', whereArgs: [source] })).length > 0;
  }
}

import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { Database, Statements } from '@/platform/sqlite/types';

import { openTableDatabase } from './openTable';
import { bytesOrNull, intOrNull, text } from './rowReader';

/** The store's schema version: 2 added each song's length (NULL: not known yet). */
const VERSION = 2;

/** An older file brought up to this version, one step after the other. */
async function upgrade(db: Statements, tableName: string, from: number): Promise<void> {
  if (from < 2) await db.execute('ALTER TABLE ' + tableName + ' ADD COLUMN durationMs INTEGER');
}

const rowOf = (song: SoundWarpEntity) => ({ ...song.toMap(), durationMs: song.durationMs ?? null });

/** The table of imported songs, one row per audio file path. */
export class DBSongHelper {
  private static _instance: DBSongHelper | undefined;
  private static _database: Database | undefined;

  /** The shared store; creating it starts opening the database, so it is usually open by the first request. */
  static get instance(): DBSongHelper {
    if (!DBSongHelper._instance) {
      const helper = (DBSongHelper._instance = new DBSongHelper());
      helper.open().catch((error: unknown) => console.error('song database: open failed', error));
    }
    return DBSongHelper._instance;
  }

  readonly tableName = 'song';

  private _writes = 0;

  /** How many inserts and deletes this store has issued: a list read at the same count is still current. */
  get writes(): number {
    return this._writes;
  }

  // No lock: concurrent first opens share the one connection the wrapper keeps per path.
  async open(): Promise<Database> {
    if (DBSongHelper._database) return DBSongHelper._database;
    const db = await openTableDatabase(
      this.tableName,
      {
        version: VERSION,
        // A new file starts as the first version did and takes the same steps as an old one.
        onCreate: async (tx) => {
          await tx.execute('CREATE TABLE ' + this.tableName + '(source TEXT PRIMARY KEY,name TEXT,artist TEXT,cover BLOB)');
          await upgrade(tx, this.tableName, 1);
        },
        onUpgrade: (tx, from) => upgrade(tx, this.tableName, from),
      },
      'Your imported songs could not be read. A copy of the old file was kept.',
      (directory) => console.log('dataPath ' + directory),
    );
    DBSongHelper._database = db;
    return db;
  }

  /** Every song in row order (a replaced row counts as newest); one undecodable row fails the whole call. */
  async getAll(): Promise<SoundWarpEntity[]> {
    const db = await this.open();
    const rows = await db.query(this.tableName);
    return rows.map((row) => {
      const source = text('source', row.source);
      const name = text('name', row.name);
      const artist = text('artist', row.artist);
      const cover = bytesOrNull('cover', row.cover);
      return new SoundWarpEntity(source, name, artist, cover, intOrNull('durationMs', row.durationMs));
    });
  }

  /** Every song in row order without its cover, for lists that read covers only for the rows they show. */
  async getTitles(): Promise<SoundWarpEntity[]> {
    const db = await this.open();
    const rows = await db.query(this.tableName, { columns: ['source', 'name', 'artist', 'durationMs'] });
    return rows.map(
      (row) =>
        new SoundWarpEntity(
          text('source', row.source),
          text('name', row.name),
          text('artist', row.artist),
          undefined,
          intOrNull('durationMs', row.durationMs),
        ),
    );
  }

  /** The covers of the songs stored under `sources`, in one query; a song without one, or not stored, has none in the map. */
  async getCovers(sources: readonly string[]): Promise<Map<string, Uint8Array | undefined>> {
    const db = await this.open();
    const rows = await db.query(this.tableName, {
      columns: ['source', 'cover'],
      where: 'source IN (' + sources.map(() => '?').join(', ') + ')',
      whereArgs: sources,
    });
    return new Map(rows.map((row) => [text('source', row.source), bytesOrNull('cover', row.cover)]));
  }

  /** Whether a song is stored under `source`. */
  async has(source: string): Promise<boolean> {
    const db = await this.open();
    const rows = await db.query(this.tableName, { columns: ['source'], where: 'source = ?', whereArgs: [source] });
    return rows.length > 0;
  }

  /**
   * Adds the song, or replaces the row of the same path. Completes once the insert is handed to
   * the database, not when it has run: statements run in order, so a later getAll sees the row.
   * The caller never sees the insert's outcome, so a failure is reported here.
   */
  async insert(song: SoundWarpEntity): Promise<unknown> {
    this._writes++;
    const db = await this.open();
    db.insert(this.tableName, rowOf(song)).catch((error: unknown) =>
      console.error('song database: insert of ' + song.source + ' failed', error),
    );
    return undefined;
  }

  /** Adds the songs (or replaces rows of the same paths) in one transaction: all of them or, on a failure, none. */
  async insertAll(songs: readonly SoundWarpEntity[]): Promise<void> {
    if (songs.length === 0) return;
    this._writes++;
    const db = await this.open();
    await db.transaction(async (tx) => {
      for (const song of songs) await tx.insert(this.tableName, rowOf(song));
    });
  }

  /** Stores the length of a song stored without one (before lengths were kept); a known length stays. */
  async setDuration(source: string, durationMs: number): Promise<void> {
    this._writes++;
    const db = await this.open();
    await db.update(this.tableName, { durationMs: Math.round(durationMs) }, 'source = ? AND durationMs IS NULL', [source]);
  }

  async delete(song: SoundWarpEntity): Promise<number> {
    this._writes++;
    const db = await this.open();
    return db.delete(this.tableName, 'source = ?', [song.source]);
  }
}

import { AlarmEntity, HOUR_TEXT, MINUTE_TEXT } from '@/entity/AlarmEntity';
import { parseLocalDate } from '@/entity/alarmFacts';
import { musicOfRow, musicRow, OLD_KIND_MUSIC, type ShuffleState } from '@/entity/alarmMusic';
import type { DismissTask } from '@/entity/dismissTasks';
import { RECENT_RINGS_KEPT, type RecentRing } from '@/entity/RecentRing';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { sqlite } from '@/platform/sqlite';
import type { CopyReader, Database, SqlRow, SqlValue, Statements } from '@/platform/sqlite/types';
import { storageKeeping } from '@/platform/storageKeeping';

import { openTableDatabase } from './openTable';
import { createPlaylistTables } from './playlistTables';
import { CREATE_RECENT_RING, decodeRecentRing, RECENT_RING_TABLE, recentRingRow, trimRecentRings } from './recentRingRows';
import { removedStore } from './removedStore';
import { int, StateError, text } from './rowReader';

// Bound once: a global lookup per row is measurable where globals sit behind a sandbox (jest's vm).
const parseJson = JSON.parse;

// The copies kept aside by the open of a damaged file (see openTable).
const DAMAGED_PREFIX = 'alarm_database.damaged-';

/**
 * The rows SQLite can still read from a damaged copy, one by one: a row whose pages are gone is
 * skipped. When even the list of ids cannot be read, every id up to the highest one given is tried.
 */
async function salvageRows(copy: CopyReader, table: string): Promise<SqlRow[]> {
  let ids: number[];
  try {
    ids = (await copy.all('SELECT id FROM ' + table, [])).map((row) => Number(row.id));
  } catch {
    const [sequence] = await copy.all('SELECT seq FROM sqlite_sequence WHERE name = ?', [table]).catch(() => []);
    const highest = Number(sequence?.seq) || 1000;
    ids = Array.from({ length: highest }, (_, i) => i + 1);
  }
  const rows: SqlRow[] = [];
  for (const id of ids) {
    const [row] = await copy.all('SELECT * FROM ' + table + ' WHERE id = ?', [id]).catch(() => []);
    if (row) rows.push(row);
  }
  return rows;
}

/**
 * The store's schema version: 2 added the days, date, label, skip and snooze of each alarm, and
 * the pause; 3 the task that dismisses an alarm's ring, and the recent rings; 4 what each alarm
 * plays (a song picked from a set), where it starts, its fade-in and its shuffle, and the playlists.
 */
const VERSION = 4;

/** An older file brought up to this version, one step after the other. */
async function upgrade(db: Statements, from: number): Promise<void> {
  if (from < 2) await upgradeTo2(db);
  if (from < 3) await upgradeTo3(db);
  if (from < 4) await upgradeTo4(db);
}

/** From version 2 to 3: every alarm dismisses at once, as before; no ring is listed yet. */
async function upgradeTo3(db: Statements): Promise<void> {
  await db.execute("ALTER TABLE alarm ADD COLUMN dismissTask TEXT NOT NULL DEFAULT 'none'");
  await db.execute(CREATE_RECENT_RING);
}

/**
 * From version 1 to 2. Every row keeps its values; its days are those its repeat choice meant
 * (a choice outside 0–7 leaves them NULL: read as before, listed and never armed).
 */
async function upgradeTo2(db: Statements): Promise<void> {
  for (const column of [
    'days INTEGER',
    'date TEXT',
    "label TEXT NOT NULL DEFAULT ''",
    'skipUntil INTEGER',
    'snoozeMinutes INTEGER',
    'snoozeLimit INTEGER',
  ]) {
    await db.execute('ALTER TABLE alarm ADD COLUMN ' + column);
  }
  await db.execute('UPDATE alarm SET days = CASE WHEN repeatMode BETWEEN 0 AND 7 THEN (1 << repeatMode) >> 1 END');
  // One row at most: the local date alarms are paused until.
  await db.execute('CREATE TABLE pause(id INTEGER PRIMARY KEY CHECK (id = 1), until TEXT NOT NULL)');
}

/** From version 3 to 4. Every row keeps its values; the new columns are NULL, the old kind that plays its one sound as before. */
async function upgradeTo4(db: Statements): Promise<void> {
  for (const column of ['play TEXT', 'playlistId INTEGER', 'startAt TEXT', 'fadeMs INTEGER', 'shuffle TEXT']) {
    await db.execute('ALTER TABLE alarm ADD COLUMN ' + column);
  }
  await createPlaylistTables(db);
}

// The columns of version 2 are absent from a first-version file's rows (a damaged copy read as it is): none set.
const intOrNull = (key: string, value: SqlValue | undefined) => (value == null ? null : int(key, value));
const textOrNull = (key: string, value: SqlValue | undefined) => (value == null ? null : text(key, value));

function decodeAlarm(row: SqlRow): AlarmEntity {
  const id = int('id', row.id);
  const hour = text('hour', row.hour);
  const minute = text('minute', row.minute);
  const repeatMode = int('repeatMode', row.repeatMode);
  const sound = text('sound', row.sound);
  const enable = int('enable', row.enable);
  // A row as the first version wrote it has no days: its repeat choice says them.
  const days = intOrNull('days', row.days);
  const facts = {
    days: days ?? undefined,
    date: textOrNull('date', row.date),
    label: row.label === undefined ? '' : text('label', row.label),
    skipUntil: intOrNull('skipUntil', row.skipUntil),
    snoozeMinutes: intOrNull('snoozeMinutes', row.snoozeMinutes),
    snoozeLimit: intOrNull('snoozeLimit', row.snoozeLimit),
    // Older rows (a damaged copy read as it is) have none: dismissed at once.
    dismissTask: row.dismissTask == null ? 'none' : (text('dismissTask', row.dismissTask) as DismissTask),
  };
  // The scheduler and the wheels read the time as two-digit numbers.
  if (!HOUR_TEXT.test(hour) || !MINUTE_TEXT.test(minute))
    throw new TypeError(`time ${JSON.stringify(hour)}:${JSON.stringify(minute)} is not hh:mm`);
  const alarm = AlarmEntity.read(id, hour, minute, repeatMode, SoundWarpEntity.fromJson(parseJson(sound)), enable, facts);
  alarm.music = musicOfRow({
    play: textOrNull('play', row.play),
    playlistId: intOrNull('playlistId', row.playlistId),
    startAt: textOrNull('startAt', row.startAt),
    fadeMs: intOrNull('fadeMs', row.fadeMs),
    shuffle: textOrNull('shuffle', row.shuffle),
  });
  const problem = alarm.problem();
  if (problem) throw new RangeError(problem);
  return alarm;
}

/** Refuses an alarm the store would not read back, with the reason in words. */
function checked(alarm: AlarmEntity): AlarmEntity {
  const problem = alarm.problem();
  if (problem) throw new RangeError('alarm not saved: ' + problem);
  return alarm;
}

let keepAsked = false;

/** Once an alarm is stored, the browser is asked to keep the storage even when space runs low. */
function keepStorage(): void {
  if (keepAsked) return;
  keepAsked = true;
  storageKeeping.persist().then(
    (kept) => console.log('storage persistent: ' + kept),
    (error: unknown) => console.warn('persistent storage not asked', error),
  );
}

/** The alarm table: the only code that touches it. */
export class DBAlarmHelper {
  private static _instance: DBAlarmHelper | undefined;
  private static _database: Database | undefined;

  /** The shared store; creating it starts opening the database, so it is usually open by the first request. */
  static get instance(): DBAlarmHelper {
    if (!DBAlarmHelper._instance) {
      const helper = (DBAlarmHelper._instance = new DBAlarmHelper());
      helper.open().catch((error: unknown) => console.error('alarm database: open failed', error));
    }
    return DBAlarmHelper._instance;
  }

  readonly tableName = 'alarm';

  // No lock: concurrent first opens share the one connection the wrapper keeps per path.
  async open(): Promise<Database> {
    if (DBAlarmHelper._database) return DBAlarmHelper._database;
    const db = await openTableDatabase(
      this.tableName,
      {
        version: VERSION,
        // A new file starts as the first version did and takes the same steps as an old one.
        onCreate: async (tx) => {
          await tx.execute(
            'CREATE TABLE ' +
              this.tableName +
              '(id INTEGER PRIMARY KEY AUTOINCREMENT, hour TEXT, minute TEXT,repeatMode INTEGER,sound TEXT,enable Boolean)',
          );
          await upgrade(tx, 1);
        },
        onUpgrade: (tx, from) => upgrade(tx, from),
      },
      'Your alarms could not be read. A copy of the old file was kept.',
      undefined,
      (when) => removedStore.report(when),
    );
    DBAlarmHelper._database = db;
    return db;
  }

  /**
   * Every alarm in row order. A row that cannot be decoded is left in the file untouched and
   * skipped with a console line naming its id: one damaged row must not hide and disarm the
   * others. A table without an expected column fails the call (StateError).
   */
  async getAll(): Promise<AlarmEntity[]> {
    const db = await this.open();
    const rows = await db.query(this.tableName);
    const alarms: AlarmEntity[] = [];
    for (const row of rows) {
      try {
        alarms.push(decodeAlarm(row));
      } catch (error) {
        if (error instanceof StateError) throw error;
        console.warn('alarm row ' + String(row.id) + ' skipped: ' + (error instanceof Error ? error.message : String(error)));
      }
    }
    return alarms;
  }

  /** Adds the alarm as a new row (its map has no id, so REPLACE never hits a row); resolves with the new id. */
  async insert(alarm: AlarmEntity): Promise<number> {
    const db = await this.open();
    const id = await db.insert(this.tableName, checked(alarm).toMap());
    keepStorage();
    return id;
  }

  /**
   * Adds the alarms as new rows in one transaction: all of them or, on a failure, none. Each
   * record gets its new id, and the listeners hear of it once the rows are there.
   */
  async insertAll(alarms: readonly AlarmEntity[]): Promise<void> {
    if (alarms.length === 0) return;
    const db = await this.open();
    const ids = await db.transaction(async (tx) => {
      const made: number[] = [];
      for (const alarm of alarms) made.push(await tx.insert(this.tableName, checked(alarm).toMap()));
      return made;
    });
    alarms.forEach((alarm, i) => (alarm.id = ids[i]));
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Adds the alarms that can still be read from the copies of damaged files kept aside, except
   * those whose time an alarm has already. The copies stay as they are. `copies` is 0 when none is kept.
   */
  async recoverFromDamaged(): Promise<{ copies: number; read: number; added: number }> {
    const paths = (await sqlite.listFiles(DAMAGED_PREFIX)).filter((path) => path.endsWith('.db'));
    const taken = new Set((await this.getAll()).map((a) => a.hour + ':' + a.minute));
    const found: AlarmEntity[] = [];
    for (const path of paths) {
      let copy: CopyReader;
      try {
        copy = await sqlite.openCopy(path);
      } catch (error) {
        console.warn('damaged copy ' + path + ' cannot be opened: ' + String(error));
        continue;
      }
      try {
        for (const row of await salvageRows(copy, this.tableName)) {
          try {
            found.push(decodeAlarm(row));
          } catch (error) {
            console.warn('damaged copy: alarm row ' + String(row.id) + ' skipped: ' + String(error));
          }
        }
      } finally {
        await copy.close();
      }
    }
    const added = found.filter((a) => !taken.has(a.hour + ':' + a.minute) && taken.add(a.hour + ':' + a.minute));
    await this.insertAll(added);
    return { copies: paths.length, read: found.length, added: added.length };
  }

  private readonly listeners = new Set<() => void>();

  /** Calls `listener` whenever alarms were added from elsewhere than the list (a backup); returns the stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * An edit: deletes the row `oldId` and inserts the alarm as a new row, in one transaction, so a
   * failure leaves the old row alone; resolves with the new id.
   */
  async replaceWithNew(alarm: AlarmEntity, oldId: number): Promise<number> {
    const db = await this.open();
    return db.transaction(async (tx) => {
      await tx.delete(this.tableName, 'id = ?', [oldId]);
      return tx.insert(this.tableName, checked(alarm).toMap());
    });
  }

  /** Whether any alarm rings with the sound file `source` (a row whose sound is not JSON uses none). */
  async usesSource(source: string): Promise<boolean> {
    const db = await this.open();
    const rows = await db.query(this.tableName, {
      columns: ['id'],
      where: "CASE WHEN json_valid(sound) THEN json_extract(sound, '$.source') END = ?",
      whereArgs: [source],
    });
    return rows.length > 0;
  }

  async replace(alarm: AlarmEntity): Promise<number> {
    const db = await this.open();
    return db.update(this.tableName, checked(alarm).toMap(), 'id = ?', [alarm.id]);
  }

  /** The local date ("yyyy-MM-dd") alarms are paused until, or null. */
  async pausedUntil(): Promise<string | null> {
    const db = await this.open();
    const [row] = await db.query('pause', { columns: ['until'] });
    if (!row) return null;
    const until = row.until;
    if (typeof until === 'string' && parseLocalDate(until)) return until;
    console.warn('pause skipped: ' + JSON.stringify(until) + ' is not a day (yyyy-MM-dd)');
    return null;
  }

  /** Pauses every alarm until the start of a local date; null resumes them. */
  async setPausedUntil(until: string | null): Promise<void> {
    const db = await this.open();
    if (until !== null && !parseLocalDate(until))
      throw new RangeError(`pause not saved: ${JSON.stringify(until)} is not a day (yyyy-MM-dd)`);
    if (until === null) await db.delete('pause', 'id = ?', [1]);
    else await db.insert('pause', { id: 1, until });
  }

  /** Keeps an alarm's shuffle after a ring picked its song; nothing else of the row changes. */
  async setShuffle(id: number, shuffle: ShuffleState): Promise<number> {
    const db = await this.open();
    return db.update(this.tableName, { shuffle: musicRow({ ...OLD_KIND_MUSIC, shuffle }).shuffle }, 'id = ?', [id]);
  }

  async delete(alarm: AlarmEntity): Promise<number> {
    const db = await this.open();
    return db.delete(this.tableName, 'id = ?', [alarm.id]);
  }

  /** Adds a ring to "Recent rings"; only the newest ones are kept. */
  async addRecentRing(ring: RecentRing): Promise<void> {
    const row = recentRingRow(ring);
    const db = await this.open();
    await db.transaction(async (tx) => {
      await tx.insert(RECENT_RING_TABLE, row);
      await tx.execute(trimRecentRings(RECENT_RINGS_KEPT));
    });
  }

  /** The recent rings, newest first; a row that cannot be read is skipped with its reason. */
  async recentRings(): Promise<RecentRing[]> {
    const db = await this.open();
    const rings: RecentRing[] = [];
    for (const row of (await db.query(RECENT_RING_TABLE)).reverse()) {
      try {
        rings.push(decodeRecentRing(row));
      } catch (error) {
        console.warn('recent ring ' + String(row.id) + ' skipped: ' + (error instanceof Error ? error.message : String(error)));
      }
    }
    return rings;
  }
}

import { AlarmEntity } from '@/entity/AlarmEntity';
import { type AlarmFacts, daysOfRepeat, factsProblem, parseLocalDate } from '@/entity/alarmFacts';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { Database, SqlRow, SqlValue, Statements } from '@/platform/sqlite/types';
import { openTableDatabase } from './openTable';
import { int, StateError, text } from './rowReader';

// Bound once: a global lookup per row is measurable where globals sit behind a sandbox (jest's vm).
const parseJson = JSON.parse;
const HOUR = /^([01][0-9]|2[0-3])$/;
const MINUTE = /^[0-5][0-9]$/;

/** The store's schema version: 2 added the days, date, label, skip and snooze of each alarm, and the pause. */
const VERSION = 2;

/**
 * From version 1 to 2. Every row keeps its values; its days are those its repeat choice meant
 * (a choice outside 0–7 leaves them NULL: read as before, listed and never armed).
 */
async function upgrade(db: Statements, from: number): Promise<void> {
  if (from >= 2) return;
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

const intOrNull = (key: string, value: SqlValue | undefined) => (value === null ? null : int(key, value));
const textOrNull = (key: string, value: SqlValue | undefined) => (value === null ? null : text(key, value));

function decodeAlarm(row: SqlRow): AlarmEntity {
  const id = int('id', row.id);
  const hour = text('hour', row.hour);
  const minute = text('minute', row.minute);
  const repeatMode = int('repeatMode', row.repeatMode);
  const sound = text('sound', row.sound);
  const enable = int('enable', row.enable);
  // No days: a row as the first version wrote it, whose repeat choice says them.
  const days = intOrNull('days', row.days);
  const facts: AlarmFacts = {
    days: days ?? daysOfRepeat(repeatMode),
    date: textOrNull('date', row.date),
    label: text('label', row.label),
    skipUntil: intOrNull('skipUntil', row.skipUntil),
    snoozeMinutes: intOrNull('snoozeMinutes', row.snoozeMinutes),
    snoozeLimit: intOrNull('snoozeLimit', row.snoozeLimit),
  };
  // The scheduler and the wheels read the time as two-digit numbers.
  if (!HOUR.test(hour) || !MINUTE.test(minute)) throw new TypeError(`time ${JSON.stringify(hour)}:${JSON.stringify(minute)} is not hh:mm`);
  const problem = factsProblem(facts);
  if (problem) throw new RangeError(problem);
  return new AlarmEntity(id, hour, minute, repeatMode, SoundWarpEntity.fromJson(parseJson(sound)), enable, facts);
}

/** Refuses an alarm the store would not read back, with the reason in words. */
function checked(alarm: AlarmEntity): AlarmEntity {
  const problem = alarm.problem();
  if (problem) throw new RangeError('alarm not saved: ' + problem);
  return alarm;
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
    return db.insert(this.tableName, checked(alarm).toMap());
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

  async delete(alarm: AlarmEntity): Promise<number> {
    const db = await this.open();
    return db.delete(this.tableName, 'id = ?', [alarm.id]);
  }
}

import { AlarmEntity } from '@/entity/AlarmEntity';
import { musicRow, OLD_KIND_MUSIC, type ShuffleState } from '@/entity/alarmMusic';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { Database, SqlRow } from '@/platform/sqlite/types';
import { openTableDatabase } from './openTable';
import { int, StateError, text } from './rowReader';

// Bound once: a global lookup per row is measurable where globals sit behind a sandbox (jest's vm).
const parseJson = JSON.parse;
const HOUR = /^([01][0-9]|2[0-3])$/;
const MINUTE = /^[0-5][0-9]$/;

function decodeAlarm(row: SqlRow): AlarmEntity {
  const id = int('id', row.id);
  const hour = text('hour', row.hour);
  const minute = text('minute', row.minute);
  const repeatMode = int('repeatMode', row.repeatMode);
  const sound = text('sound', row.sound);
  const enable = int('enable', row.enable);
  // The scheduler and the wheels read the time as two-digit numbers.
  if (!HOUR.test(hour) || !MINUTE.test(minute)) throw new TypeError(`time ${JSON.stringify(hour)}:${JSON.stringify(minute)} is not hh:mm`);
  return new AlarmEntity(id, hour, minute, repeatMode, SoundWarpEntity.fromJson(parseJson(sound)), enable);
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
      'CREATE TABLE ' +
        this.tableName +
        '(id INTEGER PRIMARY KEY AUTOINCREMENT, hour TEXT, minute TEXT,repeatMode INTEGER,sound TEXT,enable Boolean)',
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
    return db.insert(this.tableName, alarm.toMap());
  }

  /**
   * An edit: deletes the row `oldId` and inserts the alarm as a new row, in one transaction, so a
   * failure leaves the old row alone; resolves with the new id.
   */
  async replaceWithNew(alarm: AlarmEntity, oldId: number): Promise<number> {
    const db = await this.open();
    return db.transaction(async (tx) => {
      await tx.delete(this.tableName, 'id = ?', [oldId]);
      return tx.insert(this.tableName, alarm.toMap());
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
    return db.update(this.tableName, alarm.toMap(), 'id = ?', [alarm.id]);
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
}

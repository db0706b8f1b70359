import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { Database } from '@/platform/sqlite/types';
import { openTableDatabase } from './openTable';
import { int, text } from './rowReader';

// Bound once: a global lookup per row is measurable where globals sit behind a sandbox (jest's vm).
const parseJson = JSON.parse;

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
    );
    DBAlarmHelper._database = db;
    return db;
  }

  /** Every alarm in row order; one undecodable row fails the whole call. */
  async getAll(): Promise<AlarmEntity[]> {
    const db = await this.open();
    const rows = await db.query(this.tableName);
    return rows.map((row) => {
      const id = int('id', row.id);
      const hour = text('hour', row.hour);
      const minute = text('minute', row.minute);
      const repeatMode = int('repeatMode', row.repeatMode);
      const sound = text('sound', row.sound);
      const enable = int('enable', row.enable);
      return new AlarmEntity(id, hour, minute, repeatMode, SoundWarpEntity.fromJson(parseJson(sound)), enable);
    });
  }

  /** Adds the alarm as a new row (its map has no id, so REPLACE never hits a row); resolves with the new id. */
  async insert(alarm: AlarmEntity): Promise<number> {
    const db = await this.open();
    return db.insert(this.tableName, alarm.toMap());
  }

  async replace(alarm: AlarmEntity): Promise<number> {
    const db = await this.open();
    return db.update(this.tableName, alarm.toMap(), 'id = ?', [alarm.id]);
  }

  async delete(alarm: AlarmEntity): Promise<number> {
    const db = await this.open();
    return db.delete(this.tableName, 'id = ?', [alarm.id]);
  }
}

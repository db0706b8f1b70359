import type { AlarmEntity } from '@/entity/AlarmEntity';

// Interface only; the store lands with the storage work.
export class DBAlarmHelper {
  private static _instance: DBAlarmHelper | undefined;
  static get instance(): DBAlarmHelper {
    return (DBAlarmHelper._instance ??= new DBAlarmHelper());
  }
  readonly tableName = 'alarm';
  async getAll(): Promise<AlarmEntity[]> {
    throw new Error('DBAlarmHelper is not built yet');
  }
  async insert(_alarm: AlarmEntity): Promise<number> {
    throw new Error('DBAlarmHelper is not built yet');
  }
  async replace(_alarm: AlarmEntity): Promise<number> {
    throw new Error('DBAlarmHelper is not built yet');
  }
  async delete(_alarm: AlarmEntity): Promise<number> {
    throw new Error('DBAlarmHelper is not built yet');
  }
}

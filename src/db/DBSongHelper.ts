import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';

// Interface only; the store lands with the storage work.
export class DBSongHelper {
  private static _instance: DBSongHelper | undefined;
  static get instance(): DBSongHelper {
    return (DBSongHelper._instance ??= new DBSongHelper());
  }
  readonly tableName = 'song';
  async getAll(): Promise<SoundWarpEntity[]> {
    throw new Error('DBSongHelper is not built yet');
  }
  /** Completes once the insert is handed to the database, not when it has run. */
  async insert(_song: SoundWarpEntity): Promise<unknown> {
    throw new Error('DBSongHelper is not built yet');
  }
  async delete(_song: SoundWarpEntity): Promise<number> {
    throw new Error('DBSongHelper is not built yet');
  }
}

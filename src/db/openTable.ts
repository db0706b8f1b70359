import { sqlite } from '@/platform/sqlite';
import type { Database, OpenOptions } from '@/platform/sqlite/types';
import { toast } from '@/platform/toast';
import { now } from '@/platform/clock';

/** The time stamp in the name of a damaged file kept aside: local yyyyMMdd-HHmmss. */
function stamp(): string {
  const d = new Date(now());
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/** A table's schema: one CREATE statement at version 1, or a version with its create and upgrade steps. */
export type TableSchema = string | Pick<OpenOptions, 'version' | 'onCreate' | 'onUpgrade'>;

/**
 * Opens (on first ever use creates) the database file `tableName` + "_database.db" in the
 * platform's databases directory, with its schema. `onDirectory` sees the directory before the
 * path is joined. A damaged file is kept aside as `tableName` + "_database.damaged-<time>.db", a
 * new one starts, and the user reads `lostNotice`.
 */
export async function openTableDatabase(
  tableName: string,
  schema: TableSchema,
  lostNotice: string,
  onDirectory?: (directory: string) => void,
): Promise<Database> {
  // React Native binds the platform before any module runs; there is nothing to wait for here.
  const directory = await sqlite.getDatabasesPath();
  onDirectory?.(directory);
  const path = sqlite.join(directory, tableName + '_database.db');
  return sqlite.openDatabase(path, {
    ...(typeof schema === 'string' ? { version: 1, onCreate: (db) => db.execute(schema) } : schema),
    singleInstance: true,
    recover: {
      asidePath: sqlite.join(directory, tableName + '_database.damaged-' + stamp() + '.db'),
      onMovedAside: () => toast.show(lostNotice),
    },
  });
}

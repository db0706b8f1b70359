import { appShell } from '@/platform/appShell';
import { now } from '@/platform/clock';
import { preferences } from '@/platform/preferences';
import { sqlite } from '@/platform/sqlite';
import type { Database, OpenOptions, Statements } from '@/platform/sqlite/types';
import { toast } from '@/platform/toast';

/** The time stamp in the name of a damaged file kept aside: local yyyyMMdd-HHmmss. */
function stamp(): string {
  const d = new Date(now());
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/** A table's schema: one CREATE statement at version 1, or a version with its create and upgrade steps. */
export type TableSchema = string | Pick<OpenOptions, 'version' | 'onCreate' | 'onUpgrade'>;

/** When the store found its files removed: at its open (a new file where there was one), or under its open connection. */
export type FilesRemoved = 'at open' | 'while open';

/** Preference key telling that the store's file was there: a new file after it means it was removed. */
const storedKey = (tableName: string) => tableName + '_database.stored';

/**
 * Opens (on first ever use creates) the database file `tableName` + "_database.db" in the
 * platform's databases directory, with its schema. `onDirectory` sees the directory before the
 * path is joined. A damaged file is kept aside as `tableName` + "_database.damaged-<time>.db", a
 * new one starts, and the user reads `lostNotice`. `onRemoved` hears, once, that the file was
 * removed by something else than the app (the browser).
 */
export async function openTableDatabase(
  tableName: string,
  schema: TableSchema,
  lostNotice: string,
  onDirectory?: (directory: string) => void,
  onRemoved?: (when: FilesRemoved) => void,
): Promise<Database> {
  // React Native binds the platform before any module runs; there is nothing to wait for here.
  const directory = await sqlite.getDatabasesPath();
  onDirectory?.(directory);
  const path = sqlite.join(directory, tableName + '_database.db');
  const { version, onCreate, onUpgrade } =
    typeof schema === 'string' ? { version: 1, onCreate: (db: Statements) => db.execute(schema), onUpgrade: undefined } : schema;
  let created = false;
  let movedAside = false;
  const opening = sqlite.openDatabase(path, {
    version,
    onCreate: (db, at) => {
      created = true;
      return onCreate?.(db, at) ?? Promise.resolve();
    },
    onUpgrade,
    singleInstance: true,
    recover: {
      asidePath: sqlite.join(directory, tableName + '_database.damaged-' + stamp() + '.db'),
      onMovedAside: () => {
        movedAside = true;
        toast.show(lostNotice);
      },
    },
  });
  // What failed may be the engine itself (a damaged copy of SQLite in the app's cache).
  opening.catch((error: unknown) => void appShell.repair(`${tableName} database did not open: ${String(error)}`));
  const db = await opening;
  if (!onRemoved) return db;
  const key = storedKey(tableName);
  if ((await preferences.getItem(key)) === null) await preferences.setItem(key, '1');
  else if (created && !movedAside) onRemoved('at open');
  return watchRemoval(
    db,
    () => sqlite.filesGone?.(path) ?? Promise.resolve(false),
    () => onRemoved('while open'),
  );
}

/** The database, whose failing statements look whether its files are gone; `onGone` is told once. */
function watchRemoval(db: Database, gone: () => Promise<boolean>, onGone: () => void): Database {
  let told = false;
  const watched =
    <A extends unknown[], T>(statement: (...args: A) => Promise<T>) =>
    (...args: A): Promise<T> =>
      statement(...args).catch(async (error: unknown) => {
        if (!told && (await gone().catch(() => false))) {
          told = true;
          onGone();
        }
        throw error;
      });
  return {
    path: db.path,
    execute: watched(db.execute.bind(db)),
    query: watched(db.query.bind(db)),
    insert: watched(db.insert.bind(db)),
    update: watched(db.update.bind(db)),
    delete: watched(db.delete.bind(db)),
    transaction: watched(db.transaction.bind(db)) as Database['transaction'],
  };
}

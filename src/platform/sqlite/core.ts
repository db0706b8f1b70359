// The engine-independent half of the SQLite wrapper: the statement queue, the statements built
// from table and column names, and opening with a schema version and one connection per path.
import type { Database, OpenOptions, SqlRow, SqlValue } from './types';

/** What an engine must provide: run one statement, or fetch all its rows. */
export interface SqlEngine {
  run(sql: string, args: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
}

// Names cannot be bound as arguments, so only plain identifiers are let into a statement.
function name(identifier: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(identifier)) throw new Error('not a plain SQL name: ' + JSON.stringify(identifier));
  return identifier;
}

/** A queue of tasks: each starts when the one enqueued before it has settled. */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}

class QueuedDatabase implements Database {
  private readonly _enqueue = serialQueue();

  constructor(
    readonly path: string,
    private readonly _engine: SqlEngine,
  ) {}

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this._enqueue(async () => {
      await this._engine.run(sql, args);
    });
  }

  query(table: string): Promise<SqlRow[]> {
    return this._enqueue(() => this._engine.all('SELECT * FROM ' + name(table), []));
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this._enqueue(async () => {
      const columns = Object.keys(values).map(name);
      const sql =
        'INSERT OR REPLACE INTO ' + name(table) + ' (' + columns.join(', ') + ') VALUES (' + columns.map(() => '?').join(', ') + ')';
      return (await this._engine.run(sql, Object.values(values))).lastInsertRowId;
    });
  }

  update(table: string, values: Readonly<Record<string, SqlValue>>, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return this._enqueue(async () => {
      const sets = Object.keys(values).map((column) => name(column) + ' = ?');
      const sql = 'UPDATE ' + name(table) + ' SET ' + sets.join(', ') + ' WHERE ' + where;
      return (await this._engine.run(sql, [...Object.values(values), ...whereArgs])).changes;
    });
  }

  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return this._enqueue(async () => (await this._engine.run('DELETE FROM ' + name(table) + ' WHERE ' + where, whereArgs)).changes);
  }
}

async function openVersioned(path: string, engine: SqlEngine, options: OpenOptions): Promise<Database> {
  if (!Number.isInteger(options.version) || options.version < 1) throw new Error('bad schema version ' + options.version);
  const db = new QueuedDatabase(path, engine);
  const [row] = await engine.all('PRAGMA user_version', []);
  if (row?.user_version === 0) {
    // A new file: create the schema in one transaction, so a failed create leaves it new.
    await db.execute('BEGIN IMMEDIATE');
    try {
      await options.onCreate?.(db, options.version);
      await db.execute('PRAGMA user_version = ' + options.version);
      await db.execute('COMMIT');
    } catch (error) {
      await db.execute('ROLLBACK');
      throw error;
    }
  }
  return db;
}

/**
 * Builds `openDatabase` over an engine's own open. With `singleInstance`, every open of a path
 * gets the connection of the first one; a failed open is forgotten so a later one tries again.
 */
export function createOpener(openEngine: (path: string) => Promise<SqlEngine>) {
  const shared = new Map<string, Promise<Database>>();
  return {
    openDatabase(path: string, options: OpenOptions): Promise<Database> {
      const open = async () => openVersioned(path, await openEngine(path), options);
      if (options.singleInstance === false) return open();
      let db = shared.get(path);
      if (!db) {
        db = open();
        shared.set(path, db);
        db.catch(() => {
          if (shared.get(path) === db) shared.delete(path);
        });
      }
      return db;
    },
    /** Drops every shared connection (the engine closes its own handles). */
    forgetAll(): void {
      shared.clear();
    },
  };
}

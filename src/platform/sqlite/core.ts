// The engine-independent half of the SQLite wrapper: the statement queue, the statements built
// from table and column names, and opening with a schema version and one connection per path.
import type { Database, OpenOptions, QueryOptions, SqlRow, SqlValue, Statements } from './types';

/** What an engine must provide: run one statement, or fetch all its rows; close its file. */
export interface SqlEngine {
  run(sql: string, args: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** The engine's own file operations for a damaged file: move it (closed) to another path. */
export type MoveAside = (path: string, asidePath: string) => Promise<void>;

// SQLite's words for a file it cannot read as a database (SQLITE_CORRUPT, SQLITE_NOTADB).
const DAMAGED = /malformed|not a database|corrupt/i;

class DamagedFile extends Error {
  override name = 'DamagedFile';
}

/** Fails with DamagedFile unless SQLite can read the file and its quick check finds nothing wrong. */
async function checkIntact(engine: SqlEngine): Promise<void> {
  let rows: SqlRow[];
  try {
    rows = await engine.all('PRAGMA quick_check', []);
  } catch (error) {
    // Known by its message, not its class: a native engine's errors may come from another realm.
    const message = (error as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && DAMAGED.test(message)) throw new DamagedFile(message);
    throw error;
  }
  const found = rows.map((r) => String(Object.values(r)[0]));
  if (found.length !== 1 || found[0] !== 'ok') throw new DamagedFile(found.join('; '));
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

/** The statements built from names, over a runner that either queues them or runs them at once. */
class StatementBuilder implements Statements {
  constructor(
    protected readonly _engine: SqlEngine,
    private readonly _run: <T>(task: () => Promise<T>) => Promise<T>,
  ) {}

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this._run(async () => {
      await this._engine.run(sql, args);
    });
  }

  query(table: string, { columns, where, whereArgs = [] }: QueryOptions = {}): Promise<SqlRow[]> {
    return this._run(() => {
      const selected = columns ? columns.map(name).join(', ') : '*';
      return this._engine.all('SELECT ' + selected + ' FROM ' + name(table) + (where ? ' WHERE ' + where : ''), whereArgs);
    });
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this._run(async () => {
      const columns = Object.keys(values).map(name);
      const sql =
        'INSERT OR REPLACE INTO ' + name(table) + ' (' + columns.join(', ') + ') VALUES (' + columns.map(() => '?').join(', ') + ')';
      return (await this._engine.run(sql, Object.values(values))).lastInsertRowId;
    });
  }

  update(table: string, values: Readonly<Record<string, SqlValue>>, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return this._run(async () => {
      const sets = Object.keys(values).map((column) => name(column) + ' = ?');
      const sql = 'UPDATE ' + name(table) + ' SET ' + sets.join(', ') + ' WHERE ' + where;
      return (await this._engine.run(sql, [...Object.values(values), ...whereArgs])).changes;
    });
  }

  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return this._run(async () => (await this._engine.run('DELETE FROM ' + name(table) + ' WHERE ' + where, whereArgs)).changes);
  }
}

const atOnce = <T>(task: () => Promise<T>) => task();

class QueuedDatabase extends StatementBuilder implements Database {
  private readonly _queue: <T>(task: () => Promise<T>) => Promise<T>;

  constructor(
    readonly path: string,
    engine: SqlEngine,
    queue = serialQueue(),
  ) {
    super(engine, queue);
    this._queue = queue;
  }

  transaction<T>(work: (tx: Statements) => Promise<T>): Promise<T> {
    // One task of the queue: nothing else runs between BEGIN and COMMIT.
    return this._queue(async () => {
      await this._engine.run('BEGIN IMMEDIATE', []);
      try {
        const result = await work(new StatementBuilder(this._engine, atOnce));
        await this._engine.run('COMMIT', []);
        return result;
      } catch (error) {
        await this._engine.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }
}

// The web engine binds text as a C string, cutting it at the first NUL ("a\0one" and "a\0two"
// would become one key); every engine stores U+FFFD in its place instead, so no text is cut.
const NUL = /\0/g;
const withoutNul = (args: readonly SqlValue[]) =>
  args.some((a) => typeof a === 'string' && a.includes('\0'))
    ? args.map((a) => (typeof a === 'string' ? a.replace(NUL, '\uFFFD') : a))
    : args;

function nulSafe(engine: SqlEngine): SqlEngine {
  return {
    run: (sql, args) => engine.run(sql, withoutNul(args)),
    all: (sql, args) => engine.all(sql, withoutNul(args)),
    close: () => engine.close(),
  };
}

async function openVersioned(path: string, engine: SqlEngine, options: OpenOptions): Promise<Database> {
  if (!Number.isInteger(options.version) || options.version < 1) throw new Error('bad schema version ' + options.version);
  const db = new QueuedDatabase(path, engine);
  const [row] = await engine.all('PRAGMA user_version', []);
  const found = Number(row?.user_version ?? 0);
  if (found === 0) {
    // A new file: create the schema in one transaction, so a failed create leaves it new.
    await db.transaction(async (tx) => {
      await options.onCreate?.(tx, options.version);
      await tx.execute('PRAGMA user_version = ' + options.version);
    });
  } else if (found < options.version) {
    await db.transaction(async (tx) => {
      await options.onUpgrade?.(tx, found, options.version);
      await tx.execute('PRAGMA user_version = ' + options.version);
    });
  }
  return db;
}

/**
 * Builds `openDatabase` over an engine's own open. With `singleInstance`, every open of a path
 * gets the connection of the first one; a failed open is forgotten so a later one tries again.
 */
export function createOpener(openEngine: (path: string) => Promise<SqlEngine>, moveAside: MoveAside) {
  const shared = new Map<string, Promise<Database>>();
  const openChecked = async (path: string, options: OpenOptions): Promise<Database> => {
    const engine = nulSafe(await openEngine(path));
    try {
      await checkIntact(engine);
    } catch (error) {
      const recover = options.recover;
      if (!(error instanceof DamagedFile) || !recover) throw error;
      console.warn(`${path} is damaged (${error.message}); moving it to ${recover.asidePath}`);
      await engine.close();
      await moveAside(path, recover.asidePath);
      recover.onMovedAside(recover.asidePath);
      return openVersioned(path, nulSafe(await openEngine(path)), options);
    }
    return openVersioned(path, engine, options);
  };
  return {
    openDatabase(path: string, options: OpenOptions): Promise<Database> {
      const open = () => openChecked(path, options);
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

/** Joins a databases directory and a file name, as every engine names its files. */
export const joinPath = (directory: string, fileName: string) => directory.replace(/\/+$/, '') + '/' + fileName;

// The database header's first bytes, and the page sizes SQLite allows.
const MAGIC = 'SQLite format 3\0';
const PAGE_SIZES = [4096, 1024, 2048, 8192, 16384, 32768, 65536, 512];

/**
 * Copies of a file's bytes that SQLite can open in memory: as they are when the header is
 * intact, else with a new header for each page size it may have had (the default first). Either
 * way in rollback-journal mode, since a copy in memory has no write-ahead log.
 */
export function readableCopies(bytes: Uint8Array): Uint8Array[] {
  const intact = MAGIC.split('').every((c, i) => bytes[i] === c.charCodeAt(0));
  const sizes = intact ? [0] : PAGE_SIZES.filter((size) => bytes.length >= size);
  return sizes.map((size) => {
    // A copy of its own (a Node Buffer's slice would be a view into a shared pool).
    const copy = new Uint8Array(bytes);
    if (size > 0) {
      const view = new DataView(copy.buffer);
      copy.fill(0, 0, 100);
      MAGIC.split('').forEach((c, i) => (copy[i] = c.charCodeAt(0)));
      view.setUint16(16, size === 65536 ? 1 : size);
      copy.set([1, 1, 0, 64, 32, 32], 18);
      view.setUint32(24, 1); // change counter, equal to "valid for" below: the page count holds
      view.setUint32(40, 1); // schema cookie
      view.setUint32(44, 4); // schema format
      view.setUint32(56, 1); // UTF-8
      view.setUint32(92, 1);
      view.setUint32(96, 3045000);
    }
    copy[18] = 1;
    copy[19] = 1;
    // A cut file holds fewer pages than its header counts, and SQLite then reads none of them.
    const pageSize = new DataView(copy.buffer).getUint16(16) || 0;
    const page = pageSize === 1 ? 65536 : pageSize;
    if (page >= 512) new DataView(copy.buffer).setUint32(28, Math.floor(copy.length / page));
    return copy;
  });
}

/** The first copy of `bytes` whose schema SQLite reads, opened by `openBytes`; the last failure otherwise. */
export async function openReadableCopy(bytes: Uint8Array, openBytes: (copy: Uint8Array) => Promise<SqlEngine>): Promise<SqlEngine> {
  let failure: unknown = new Error('empty file');
  for (const copy of readableCopies(bytes)) {
    const engine = await openBytes(copy);
    try {
      await engine.all('SELECT name FROM sqlite_master', []);
      return engine;
    } catch (error) {
      failure = error;
      await engine.close().catch(() => undefined);
    }
  }
  throw failure;
}

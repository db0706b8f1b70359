// Contract of the SQLite wrapper: one shared connection per database file, whose statements run
// one at a time in the order they are issued, whoever issues them. Callers rely on that order
// when they start a write without waiting and then read.

/** A value as SQLite stores it: INTEGER or REAL, TEXT, BLOB, NULL. */
export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** The statements of a database; in a transaction they run inside it. */
export interface Statements {
  /** Runs one statement; `args` are bound to its `?` placeholders. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /**
   * The rows of `table` in storage order: all columns, or only `columns`; all rows, or those
   * matching `where` (with `?` bound to `whereArgs`).
   */
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Inserts one row with the conflict rule REPLACE; resolves with the new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Sets `values` on the rows matching `where` (with `?` bound to `whereArgs`); resolves with the row count. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, where: string, whereArgs: readonly SqlValue[]): Promise<number>;
  /** Deletes the rows matching `where`; resolves with the row count. */
  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number>;
}

export interface Database extends Statements {
  readonly path: string;
  /**
   * Runs `work` as one transaction, in its turn among the other statements: everything it does
   * takes effect, or (when it fails) nothing. Inside, use only `tx`.
   */
  transaction<T>(work: (tx: Statements) => Promise<T>): Promise<T>;
}

export interface QueryOptions {
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface OpenOptions {
  /** Schema version stored in the file. */
  version: number;
  /** Runs once, when the file is new, before anyone else sees the database. */
  onCreate?: (db: Statements, version: number) => Promise<void>;
  /**
   * Runs once when the file holds an older version, in one transaction with the version's
   * update, before anyone else sees the database: a failed step leaves the file as it was.
   */
  onUpgrade?: (db: Statements, oldVersion: number, newVersion: number) => Promise<void>;
  /** A second open of the same path, during or after the first, yields the same connection. */
  singleInstance?: boolean;
  /**
   * A file found damaged at open (not a database, or failing SQLite's quick check) is moved to
   * `asidePath` (never deleted), `onMovedAside` is told, and a new file is created in its place.
   * Without this the open fails.
   */
  recover?: { asidePath: string; onMovedAside(asidePath: string): void };
}

/** A database opened from a copy of a file's bytes, in memory: read it, then close it. */
export interface CopyReader {
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqliteModule {
  /** The platform's directory for application databases. */
  getDatabasesPath(): Promise<string>;
  /** Joins a directory and a file name with the platform's separator. */
  join(directory: string, fileName: string): string;
  openDatabase(path: string, options: OpenOptions): Promise<Database>;
  /** The paths of the files in the databases directory whose names begin with `prefix`, in name order. */
  listFiles(prefix: string): Promise<string[]>;
  /**
   * Opens a copy of the file at `path` in memory, unchecked, to read what a damaged file still
   * holds; a header SQLite would not know is mended in the copy first. The file is left as it is.
   */
  openCopy(path: string): Promise<CopyReader>;
  /**
   * Whether the files of the database at `path` are gone from under its connection, as when the
   * browser clears the site's storage. Only where that can happen (the web build).
   */
  filesGone?(path: string): Promise<boolean>;
}

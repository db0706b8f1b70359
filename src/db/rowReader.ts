// Typed reads of the columns of a table row, shared by the stores. A column the row lacks is a
// StateError "Pattern matching error"; a value of another kind (SQL NULL included) a TypeError.
import type { SqlRow, SqlValue } from '@/platform/sqlite';

export class StateError extends Error {
  override name = 'StateError';
}

function column(row: SqlRow, key: string): SqlValue {
  // No SQL value is undefined (NULL is null), so undefined means the row has no such column.
  const value = row[key] as SqlValue | undefined;
  if (value === undefined) throw new StateError('Pattern matching error');
  return value;
}

function wrongKind(key: string, expected: string, value: SqlValue): TypeError {
  const actual = value === null ? 'NULL' : value instanceof Uint8Array ? 'bytes' : typeof value === 'number' ? (Number.isInteger(value) ? 'an integer' : 'a real number') : typeof value;
  return new TypeError(`column "${key}" holds ${actual}, not ${expected}`);
}

export function readInt(row: SqlRow, key: string): number {
  const value = column(row, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

export function readText(row: SqlRow, key: string): string {
  const value = column(row, key);
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** Bytes, or undefined for NULL. */
export function readBytesOrNull(row: SqlRow, key: string): Uint8Array | undefined {
  const value = column(row, key);
  if (value === null) return undefined;
  if (!(value instanceof Uint8Array)) throw wrongKind(key, 'bytes or NULL', value);
  return value;
}

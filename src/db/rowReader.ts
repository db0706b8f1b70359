// Typed checks of the column values of a table row, shared by the stores. The stores read the
// columns by name (fast on engine row objects) and pass each value here, in column order.
// A column the row lacks is a StateError "Pattern matching error"; a value of another kind
// (SQL NULL included) a TypeError.
import type { SqlValue } from '@/platform/sqlite/types';

export class StateError extends Error {
  override name = 'StateError';
}

// No SQL value is undefined (NULL is null), so undefined means the row has no such column.
type Column = SqlValue | undefined;

function wrongKind(key: string, expected: string, value: Column): Error {
  if (value === undefined) return new StateError('Pattern matching error');
  const actual =
    value === null
      ? 'NULL'
      : value instanceof Uint8Array
        ? 'bytes'
        : typeof value === 'number'
          ? value % 1 === 0
            ? 'an integer'
            : 'a real number'
          : typeof value;
  return new TypeError(`column "${key}" holds ${actual}, not ${expected}`);
}

export function int(key: string, value: Column): number {
  // `% 1` rather than Number.isInteger: the same answer, without a global lookup per value.
  if (typeof value !== 'number' || value % 1 !== 0) throw wrongKind(key, 'an integer', value);
  return value;
}

export function text(key: string, value: Column): string {
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** An integer, or undefined for NULL. */
export function intOrNull(key: string, value: Column): number | undefined {
  return value === null ? undefined : int(key, value);
}

/** Bytes, or undefined for NULL. */
export function bytesOrNull(key: string, value: Column): Uint8Array | undefined {
  if (value === null) return undefined;
  if (!(value instanceof Uint8Array)) throw wrongKind(key, 'bytes or NULL', value);
  return value;
}

// Write failures on the Node SQLite engine, for tests of what the app does when storage fails.
import { sqliteTesting } from './platform/sqlite';

/** Fails every statement whose SQL matches `pattern` (in the file `file`, when given) until `heal`. */
export function failStatements(
  pattern: RegExp,
  { file, message = 'disk I/O error' }: { file?: string; message?: string } = {},
): { heal(): void } {
  sqliteTesting.setFault((sql, path) => (pattern.test(sql) && (!file || path.endsWith('/' + file)) ? new Error(message) : undefined));
  return { heal: () => sqliteTesting.setFault(undefined) };
}

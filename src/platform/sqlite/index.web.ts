// Web build: expo-sqlite starts its worker (37 KB, then 307 KB of wasm) as soon as its code
// runs, so the engine is a chunk of its own, loaded by the first use of a database at the page's
// next idle moment: the first screen draws and answers taps before any of it has loaded.
import { joinPath } from './core';
import type { SqliteModule } from './types';

let engine: Promise<SqliteModule> | undefined;
const idle = () =>
  new Promise<void>((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 500 }) : setTimeout(resolve, 0),
  );
const load = () => (engine ??= idle().then(() => import('./webEngine').then((m) => m.sqlite)));

export const sqlite: SqliteModule = {
  getDatabasesPath: () => load().then((m) => m.getDatabasesPath()),
  join: joinPath,
  openDatabase: (path, options) => load().then((m) => m.openDatabase(path, options)),
};

// Web build: expo-sqlite starts its worker (37 KB, then 307 KB of wasm) as soon as its code
// runs, so the engine is a chunk of its own, loaded a short pause after the first use of a
// database, at an idle moment: the first screen draws and answers its first taps before any of
// it loads. Start-up asks for the store while the splash still shows, so a full splash gives way
// to home with its rows.
import { joinPath } from './core';
import type { SqliteModule } from './types';

const PAUSE_MS = 300;
let engine: Promise<SqliteModule> | undefined;
const idle = () =>
  new Promise<void>((resolve) =>
    setTimeout(
      () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 500 }) : resolve()),
      PAUSE_MS,
    ),
  );
const load = () => (engine ??= idle().then(() => import('./webEngine').then((m) => m.sqlite)));

export const sqlite: SqliteModule = {
  getDatabasesPath: () => load().then((m) => m.getDatabasesPath()),
  join: joinPath,
  openDatabase: (path, options) => load().then((m) => m.openDatabase(path, options)),
  listFiles: (prefix) => load().then((m) => m.listFiles(prefix)),
  openCopy: (path) => load().then((m) => m.openCopy(path)),
  filesGone: (path) => load().then((m) => m.filesGone?.(path) ?? false),
};

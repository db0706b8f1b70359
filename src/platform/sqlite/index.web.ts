// Web build: expo-sqlite on OPFS, whose files live inside the engine's own pool and are moved
// aside by copying.
import { copyAside, expoSqlite } from './expo';

export const sqlite = expoSqlite(copyAside);

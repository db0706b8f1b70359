// Tests only: start the stores afresh, as a new process would, on a new empty databases directory
// (or on `directory`, to reopen files a previous "process" left behind).
import { sqliteTesting } from '@test/platform/sqlite';

import { DBAlarmHelper } from './DBAlarmHelper';
import { DBSongHelper } from './DBSongHelper';

export function resetStores(directory?: string): void {
  sqliteTesting.closeAll();
  sqliteTesting.setFault(undefined);
  sqliteTesting.setDatabasesPath(directory);
  // Each store keeps its shared object and open database in two private static slots; emptied,
  // the next `instance` opens its file again as a new process would.
  for (const store of [DBAlarmHelper, DBSongHelper]) {
    Reflect.set(store, '_instance', undefined);
    Reflect.set(store, '_database', undefined);
  }
}

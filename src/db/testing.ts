// Tests only: start the stores afresh, as a new process would, on a new empty databases directory
// (or on `directory`, to reopen files a previous "process" left behind).
import { sqliteTesting } from '@test/platform/sqlite';
import { DBAlarmHelper } from './DBAlarmHelper';
import { DBSongHelper } from './DBSongHelper';

export function resetStores(directory?: string): void {
  sqliteTesting.closeAll();
  sqliteTesting.setDatabasesPath(directory);
  DBAlarmHelper.resetForTests();
  DBSongHelper.resetForTests();
}

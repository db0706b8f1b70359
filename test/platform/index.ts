// The test doubles of the platform layer, each put back to its first state before every test.
import { reset as ads } from './ads';
import { reset as alarmTone } from './alarmTone';
import { reset as appFiles } from './appFiles';
import { reset as backupFile } from './backupFile';
import { reset as lifecycle } from './lifecycle';
import { reset as mediaPlayer } from './mediaPlayer';
import { reset as musicLibrary } from './musicLibrary';
import { reset as packageInfo } from './packageInfo';
import { reset as permissions } from './permissions';
import { reset as preferences } from './preferences';
import { reset as remoteConfig } from './remoteConfig';
import { reset as ringer } from './ringer';
import { reset as ringNotice } from './ringNotice';
import { reset as toast } from './toast';
import { reset as tracking } from './tracking';
import { reset as urlLauncher } from './urlLauncher';

export async function resetPlatform(): Promise<void> {
  for (const reset of [
    ads,
    alarmTone,
    appFiles,
    backupFile,
    lifecycle,
    mediaPlayer,
    musicLibrary,
    packageInfo,
    permissions,
    remoteConfig,
    ringer,
    ringNotice,
    toast,
    tracking,
    urlLauncher,
  ])
    reset();
  await preferences();
}

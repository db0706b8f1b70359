import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { testHooks } from '@/platform/testHooks';
import { DBAlarmHelper } from './DBAlarmHelper';
import { DBSongHelper } from './DBSongHelper';

/** Lets the browser tests drive both stores. The stores are reached lazily: a tab that does not own the data never opens them. */
export function exposeStores(): void {
  testHooks.expose('db', {
    alarms: () => DBAlarmHelper.instance,
    songs: () => DBSongHelper.instance,
    AlarmEntity,
    SoundWarpEntity,
  });
}

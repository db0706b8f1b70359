// What the browser tests read and drive on the page, as globalThis.__musicAlarm. Only the build
// they run carries this module (see main.tsx).
import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { PlayerPage, shownPlayer } from '@/page/player_page';
import { alarmTimer } from '@/platform/alarmTimer';
import { sqlite } from '@/platform/sqlite';
import { AdManager } from '@/util/ad/AdManager';
import { BaseAdLoader } from '@/util/ad/BaseLoader';
import { AlarmUtil } from '@/util/AlarmUtil';
import { FirebaseUtil } from '@/util/FirebaseUtil';
import { closePage, navigationRef, pushNamed, pushPage } from '@/util/Navigation';
import { NavigatorManager } from '@/util/NavigatorManager';
import { PlayerController } from '@/util/PlayerController';
import { ResUtil } from '@/util/ResUtil';
import { ringActivity } from '@/util/ringActivity';

export function installE2eHooks(): void {
  const player = {
    /** Opens the player on the ringtone list at `index`. */
    async open(index: number, fromAlarm = false) {
      const list = await ResUtil.getRingList();
      void pushPage(() => <PlayerPage list={list} index={index} fromAlarm={fromAlarm} />);
    },
    /** Opens the player on plain sound records. */
    openSounds(sounds: SoundWarpEntity[], index: number, fromAlarm = false) {
      void pushPage(() => <PlayerPage list={sounds} index={index} fromAlarm={fromAlarm} />);
    },
    ringNames: async () => (await ResUtil.getRingList()).map((s) => s.name),
    state: () => {
      const shown = shownPlayer();
      return (
        shown && {
          index: shown.index,
          name: shown.sound.name,
          source: shown.sound.source,
          positionText: shown.positionText,
          durationText: shown.durationText,
          progress: shown.progress,
          playing: shown.playing,
        }
      );
    },
    playPause: () => shownPlayer()?.playPauseTapped(),
    /** Milliseconds from play() to the first report that says playing; the sound is stopped then. */
    timeToPlaying(source: string): Promise<number> {
      return new Promise((resolve) => {
        const start = performance.now();
        let done = false;
        PlayerController.play(source, (s) => {
          if (done || !s.playing) return;
          done = true;
          resolve(performance.now() - start);
          PlayerController.stop();
        });
      });
    },
  };

  (globalThis as unknown as { __musicAlarm: unknown }).__musicAlarm = {
    navigation: {
      stack: () => NavigatorManager.stack.map((r) => ({ key: r.key, name: r.name })),
      pushNamed,
      closeTop: (result?: unknown) => {
        const routes = navigationRef.getRootState()?.routes ?? [];
        const top = routes[routes.length - 1];
        if (top) closePage({ key: top.key }, result);
      },
      FirebaseUtil,
    },
    ads: { AdManager, BaseAdLoader, FirebaseUtil },
    ring: ringActivity,
    // The stores are reached lazily: a tab that does not own the data never opens them.
    db: {
      alarms: () => DBAlarmHelper.instance,
      songs: () => DBSongHelper.instance,
      AlarmEntity,
      SoundWarpEntity,
      sqlite,
    },
    player,
    alarms: {
      jobs: () => AlarmUtil.jobs.map((j) => ({ hour: j.alarm.hour, minute: j.alarm.minute, ringAt: j.ringAt })),
      timer: alarmTimer,
    },
  };
}

// What the browser tests read and drive on the page, as globalThis.__musicAlarm. Only the build
// they run carries this module (see main.tsx).
import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { AlarmEntity } from '@/entity/AlarmEntity';
import type { AlarmMusic, PlayChoice } from '@/entity/alarmMusic';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { alarmRoadFetched } from '@/page/alarmRoad';
import { PlayerPage, shownPlayer } from '@/page/player_page';
import { ReliabilityPage } from '@/page/reliability_page';
import { alarmClock } from '@/platform/alarmClock';
import { audioContext } from '@/platform/alarmTone/webAudio';
import { appFiles } from '@/platform/appFiles';
import { audioUnlock } from '@/platform/audioUnlock';
import { offlineSounds } from '@/platform/offlineSounds';
import type { ReliabilityReport } from '@/platform/ringer/types';
import { sqlite } from '@/platform/sqlite';
import { currentRing, dismissRing, openAhead, ringActivity, ringDue } from '@/ring';
import { AdManager } from '@/util/ad/AdManager';
import { BaseAdLoader } from '@/util/ad/BaseLoader';
import { AlarmUtil } from '@/util/AlarmUtil';
import { FirebaseUtil } from '@/util/FirebaseUtil';
import { closePage, navigationRef, pushNamed, pushPage } from '@/util/Navigation';
import { NavigatorManager } from '@/util/NavigatorManager';
import { PlayerController } from '@/util/PlayerController';
import { ResUtil } from '@/util/ResUtil';

/** Every audio element the page starts, and when each was first heard advancing (wall clock). */
function trackAudio() {
  const media = new Set<HTMLMediaElement>();
  const advances: { wall: number; position: number; src: string }[] = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement, ...args: []) {
    if (!media.has(this)) {
      media.add(this);
      this.addEventListener('timeupdate', () => {
        if (!this.paused && !this.muted && this.currentTime > 0)
          advances.push({ wall: Date.now(), position: this.currentTime, src: decodeURIComponent(this.src) });
      });
    }
    return play.apply(this, args);
  };
  return {
    /** Grows while any sound plays: the playing elements' positions and the running audio context's time. */
    position(): number {
      let sum = 0;
      media.forEach((m) => {
        if (!m.paused && !m.muted) sum += m.currentTime;
      });
      const ctx = audioContext();
      return sum + (ctx?.state === 'running' ? ctx.currentTime : 0);
    },
    /** The first moment at or after `since` (wall clock) that a sound was heard advancing. */
    firstAdvanceSince: (since: number) => advances.find((a) => a.wall >= since) ?? null,
  };
}

export function installE2eHooks(): void {
  const audio = trackAudio();
  const player = {
    /** Opens the player on the ringtone list at `index`. */
    async open(index: number) {
      const list = await ResUtil.getRingList();
      void pushPage(() => <PlayerPage list={list} index={index} />, 'player');
    },
    /** Opens the player on plain sound records. */
    openSounds(sounds: SoundWarpEntity[], index: number) {
      void pushPage(() => <PlayerPage list={sounds} index={index} />, 'player');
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
    // Whether the editor, its choices, the player and the ringtones have been fetched (and kept).
    alarmRoadFetched: async () => {
      const fetched = alarmRoadFetched();
      if (!fetched) return false;
      await fetched;
      return true;
    },
    // The stores are reached lazily: a tab that does not own the data never opens them.
    db: {
      alarms: () => DBAlarmHelper.instance,
      songs: () => DBSongHelper.instance,
      playlists: () => DBPlaylistHelper.instance,
      AlarmEntity,
      SoundWarpEntity,
      sqlite,
      appFiles,
    },
    player,
    alarms: {
      jobs: () => AlarmUtil.jobs.map((j) => ({ hour: j.alarm.hour, minute: j.alarm.minute, ringAt: j.ringAt })),
      clock: alarmClock,
      /**
       * Arms an unsaved "Never" alarm on the ringtone at `ring` for the wall-clock time `at`, asking
       * `dismissTask`, and opens the audio path and the sound ahead as arming a saved alarm does.
       */
      async ringAt(at: number, ring: number, dismissTask: AlarmEntity['dismissTask'] = 'none') {
        audioUnlock.prepare();
        const sound = (await ResUtil.getRingList())[ring];
        const time = new Date(at);
        const two = (n: number) => String(n).padStart(2, '0');
        const alarm = new AlarmEntity(-1, two(time.getHours()), two(time.getMinutes()), 0, sound, 0);
        alarm.dismissTask = dismissTask;
        alarmClock.set(at, () => ringDue(alarm, at));
        openAhead(alarm, at);
      },
      /** The same for an unsaved alarm that picks its song: at random from the Library, or shuffling a playlist. */
      ringPickAt(at: number, play: PlayChoice, music: Partial<AlarmMusic> = {}) {
        audioUnlock.prepare();
        const time = new Date(at);
        const two = (n: number) => String(n).padStart(2, '0');
        const alarm = new AlarmEntity(-1, two(time.getHours()), two(time.getMinutes()), 0, new SoundWarpEntity('', '', ''), 0);
        alarm.music = { ...alarm.music, ...music, play };
        alarmClock.set(at, () => ringDue(alarm, at));
        openAhead(alarm, at);
      },
    },
    ringer: {
      state: () => {
        const ring = currentRing();
        return (
          ring && {
            state: ring.state,
            source: ring.source,
            sound: ring.sound.name,
            alarms: ring.alarms.map((a) => a.hour + ':' + a.minute),
          }
        );
      },
      offlineReady: () => offlineSounds.ready(),
      dismiss: () => dismissRing(),
      /** The Android build's "Alarm reliability" screen, on a phone that reports `report`; the buttons it pressed are kept. */
      showReliability(report: ReliabilityReport) {
        const pressed: string[] = [];
        (globalThis as { __reliabilityPressed?: string[] }).__reliabilityPressed = pressed;
        const source = {
          report: () => report,
          resolve: (check: string) => {
            pressed.push(check);
            return Promise.resolve();
          },
          onShown: () => () => {},
        };
        void pushPage(() => <ReliabilityPage source={source} />, 'reliability');
      },
    },
    audio,
  };
}

import { memo, type ReactElement } from 'react';
import { type ImageSourcePropType, StyleSheet, Switch, Text, View } from 'react-native';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import type { FilesRemoved } from '@/db/openTable';
import { removedStore } from '@/db/removedStore';
import type { AlarmEntity } from '@/entity/AlarmEntity';
import { parseLocalDate } from '@/entity/alarmFacts';
import { choiceText, type PlaylistEntity } from '@/entity/alarmMusic';
import { preloadAlarmRoadSoon } from '@/page/alarmRoad';
import { AddAlarmPage, PauseForm, SettingPage } from '@/page/lazyPages';
import { alarmClock } from '@/platform/alarmClock';
import { appShell } from '@/platform/appShell';
import { audioUnlock } from '@/platform/audioUnlock';
import { cancelTimer, now, setTimer, type TimerHandle } from '@/platform/clock';
import { toast } from '@/platform/toast';
import {
  type ArmedRing,
  cancelNativeSnooze,
  currentRing,
  dismissRing,
  dismissUpcoming,
  msToNextMinute,
  nextAlarmText,
  ringActivity,
  ringNotices,
  type RingView,
  subscribeMissed,
  subscribeNativeNotices,
  subscribeRing,
  subscribeUpcoming,
  takeMissedAlarms,
  takeNativeNotices,
  upcomingNow,
  upcomingText,
} from '@/ring';
import { colors, fontSizes, spacing } from '@/theme';
import { AlarmUtil } from '@/util/AlarmUtil';
import type { PageContext } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { releaseSound } from '@/util/SongLibrary';
import { usePage, useScreenState } from '@/util/usePage';
import { deleteKey } from '@/widget/deleteKey';
import { Gradient } from '@/widget/Gradient';
import { Images } from '@/widget/images';
import { Pressable } from '@/widget/Pressable';
import { StaticImage } from '@/widget/StaticImage';
import { RowPressable, SwipeRow } from '@/widget/SwipeRow';
import { VisibilityDetector, type VisibilityInfo } from '@/widget/VisibilityDetector';
import { WindowedList } from '@/widget/WindowedList';

import { activePause, PauseBanner, ringToSkip, RowMenu, rowWords, skipWords } from './alarm_days';

/** The alarm list: reloads from the store and hands every fresh list to the scheduler. */
export class _AlarmPageState {
  readonly alarmList: AlarmEntity[] = [];
  /** The store has answered once: until then the list is not known to be empty. */
  loaded = false;
  /** Bumped whenever `alarmList` or one of its records changes, so the list redraws its rows. */
  version = 0;
  /** Alarms missed since the app was last open, shown once. */
  missed: string[] = [];
  /** Alarms the native ringer missed, shown once. */
  nativeMissed: string[] = [];
  /** Rings inside their notice's lead time, each with "Dismiss now". */
  upcoming: readonly ArmedRing[] = upcomingNow();
  /** A snoozed ring, shown until it rings again. */
  snoozed: RingView | null = null;
  /** A ring the native ringer snoozed: until when. */
  nativeSnoozeUntil: number | null = null;
  /** The playlists, for the words of an alarm that shuffles one (or whose playlist was deleted). */
  playlists: PlaylistEntity[] = [];
  /** The alarm deleted last, while its deletion can still be undone. */
  deleted: AlarmEntity | null = null;
  private undoTimer: TimerHandle | null = null;
  private minuteTimer: TimerHandle | null = null;
  /** The page may not sound a ring yet: it needs one tap. */
  soundLocked = !audioUnlock.unlocked();
  /** The local date alarms are paused until, as stored (it may have passed). */
  pausedUntil: string | null = null;
  /** The pause form is open. */
  pausing = false;
  private stopWatching: (() => void) | null = null;
  /** Switch and delete writes issued so far: a reload read before the latest one shows an old state. */
  private writes = 0;
  /** The last read of the store failed: with no alarms on screen, that is said instead of "no alarm". */
  unreadable = false;
  /** The stored alarms were found removed by the browser when the app started: said once, with an import. */
  storesRemoved = removedStore.found === 'at open';

  constructor(
    readonly context: PageContext,
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
  ) {}

  /**
   * The list loads once when the screen is created, and what an alarm needs to ring is fetched;
   * the ring and the audio unlock are followed from then on.
   */
  initState(): void {
    this.updateDb();
    this.stopWatching = this.watch();
    preloadAlarmRoadSoon();
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.endUndo();
  }

  /** Follows the ring and the audio unlock; takes the missed alarms to show. Returns the stop. */
  watch(): () => void {
    // A ring also changes the records on screen (a one-time alarm that rang is off): every change redraws.
    const showRing = (view: RingView | null) => {
      this.snoozed = view?.state === 'snoozed' ? view : null;
      this.rebuild();
    };
    // The first drawing had no snoozed ring; it is drawn again only if one is snoozed now.
    const now = currentRing();
    if (now?.state === 'snoozed') showRing(now);
    const stopRing = subscribeRing(showRing);
    const stopUnlock = audioUnlock.subscribe((unlocked) => {
      this.soundLocked = !unlocked;
      // The prompt shows only while an alarm is armed; the first tap of any other visit changes nothing here.
      if (this.armed) this.rebuild();
    });
    this.everyMinute();
    const stopUpcoming = subscribeUpcoming((due) => {
      this.upcoming = due;
      this.rebuild();
    });
    const stopRemoved = removedStore.subscribe((when) => this.onStoresRemoved(when));
    if (removedStore.found === 'while open') this.onStoresRemoved('while open');
    // Those missed before the list opened, then those missed while it shows, each once.
    const takeMissed = (first: boolean) =>
      void takeMissedAlarms().then((missed) => {
        if (missed.length === 0 && (!first || this.missed.length === 0)) return;
        this.missed = first ? missed : [...this.missed, ...missed];
        this.rebuild();
      });
    takeMissed(true);
    const stopMissed = subscribeMissed(() => takeMissed(false));
    const takeNative = () => {
      const { missed, snoozeUntil } = takeNativeNotices();
      if (missed.length === 0 && snoozeUntil === this.nativeSnoozeUntil) return;
      this.nativeMissed = [...this.nativeMissed, ...missed.map(hhmm)];
      this.nativeSnoozeUntil = snoozeUntil;
      this.rebuild();
    };
    takeNative();
    const stopNative = subscribeNativeNotices(takeNative);
    // An import adds alarms while another screen shows: list and arm them now, not at the next visit.
    const stopStore = DBAlarmHelper.instance.subscribe(() => this.updateDb());
    return () => {
      stopRing();
      stopUnlock();
      stopMissed();
      stopNative();
      stopStore();
      stopRemoved();
      stopUpcoming();
      if (this.minuteTimer) cancelTimer(this.minuteTimer);
      this.minuteTimer = null;
    };
  }

  /** The header's "in … min" counts down: drawn again at each whole minute of the wall clock. */
  private everyMinute(): void {
    this.minuteTimer = setTimer(() => {
      this.rebuild();
      this.everyMinute();
    }, msToNextMinute(now()));
  }

  /** "Next: Tue 07:30 · in 7 h 12 min": the first of the armed ring times and a snoozed ring's next round. */
  nextAlarm(): string {
    const times = AlarmUtil.jobs.filter((job) => job.alarm.enable === 1).map((job) => job.ringAt);
    if (this.snoozed?.snoozeUntil) times.push(this.snoozed.snoozeUntil);
    if (this.nativeSnoozeUntil !== null) times.push(this.nativeSnoozeUntil);
    return nextAlarmText(now(), times);
  }

  /**
   * Until when this alarm is snoozed, or null. A one-time alarm is off in the store from its ring
   * on, but while snoozed it has a ring to come: its row shows it on until the ring ends.
   */
  snoozedUntil(alarm: AlarmEntity): number | null {
    const ring = this.snoozed;
    return ring?.snoozeUntil && ring.alarms.some((a) => a.id === alarm.id) ? ring.snoozeUntil : null;
  }

  /** A snoozed ring whose task waits is ended only by solving it on its next round. */
  canDismissSnoozed(): boolean {
    return !this.snoozed?.task;
  }

  /**
   * Found at start, it is said with the offer of a backup. Found while the app runs, the store
   * cannot write again until the page starts anew: it does, once no ring would be cut off, and
   * says it then.
   */
  private onStoresRemoved(when: FilesRemoved): void {
    if (when === 'at open') {
      this.storesRemoved = true;
      this.rebuild();
      return;
    }
    if (!ringActivity.active) return appShell.reload();
    const stop = ringActivity.subscribe((active) => {
      if (active) return;
      stop();
      appShell.reload();
    });
  }

  /** Import of the removal notice: the notice has been read; the store tells the list what came in. */
  importAfterRemoval(): void {
    this.storesRemoved = false;
    this.rebuild();
    void import('@/page/setting_page').then((m) => m.importAlarms());
  }

  /** Some alarm has a timer: the sound prompt matters only then. */
  private get armed(): boolean {
    return AlarmUtil.jobs.length > 0;
  }

  /**
   * Dismiss now: this ring will not come. A one-time alarm switches off; a repeating one keeps
   * its next days.
   */
  dismissNow(ring: ArmedRing): void {
    dismissUpcoming(ring);
    const alarm = this.alarmList.find((a) => a.id === ring.alarm.id) ?? ring.alarm;
    if (!alarm.repeats) {
      this.setEnabled(alarm, false);
      return;
    }
    alarm.skipUntil = ring.ringAt;
    this.saveRow(alarm, 'skip');
  }

  /** Lines above the list: missed alarms, a snoozed ring, the sound prompt, what the phone must allow, the web notice. */
  getNotices(): ReactElement {
    return (
      <View>
        {this.upcoming.map((ring) => (
          <View key={ring.alarm.id + '@' + ring.ringAt} style={styles.snoozedRow} testID="upcoming-alarm">
            <Text style={[styles.notice, styles.ringBlocked]} testID="upcoming-text">
              {upcomingText(ring)}
            </Text>
            <Pressable onPress={() => this.dismissNow(ring)} hitSlop={8} accessibilityRole="button" testID="upcoming-dismiss">
              <Text style={styles.noticeAction}>Dismiss now</Text>
            </Pressable>
          </View>
        ))}
        {[...this.missed, ...this.nativeMissed].map((time, i) => (
          <Text key={i} style={[styles.notice, styles.missed]} testID="missed-alarm">
            {'Missed alarm ' + time}
          </Text>
        ))}
        {this.snoozed?.snoozeUntil && !this.snoozed.alarms.some((a) => this.snoozedUntil(a) !== null) && (
          <View style={styles.snoozedRow}>
            <Text style={styles.notice} testID="snoozed-ring">
              {'Snoozed until ' + hhmm(this.snoozed.snoozeUntil)}
            </Text>
            {this.canDismissSnoozed() && (
              <Pressable onPress={() => dismissRing()} hitSlop={8} testID="snoozed-dismiss">
                <Text style={styles.noticeAction}>Dismiss</Text>
              </Pressable>
            )}
          </View>
        )}
        {this.nativeSnoozeUntil !== null && (
          <View style={styles.snoozedRow}>
            <Text style={styles.notice} testID="snoozed-ring">
              {'Snoozed until ' + hhmm(this.nativeSnoozeUntil)}
            </Text>
            <Pressable onPress={() => void cancelNativeSnooze()} hitSlop={8} testID="snoozed-dismiss">
              <Text style={styles.noticeAction}>Dismiss</Text>
            </Pressable>
          </View>
        )}
        {this.soundLocked && this.armed && (
          <Pressable testID="enable-alarm-sound" style={styles.prompt}>
            <Text style={styles.promptText}>Enable alarm sound</Text>
          </Pressable>
        )}
        {this.storesRemoved && (
          <View style={styles.snoozedRow}>
            <Text style={[styles.notice, styles.missed, styles.ringBlocked]} testID="stores-removed">
              Stored alarms were removed by the browser
            </Text>
            <Pressable onPress={() => this.importAfterRemoval()} hitSlop={8} testID="stores-removed-import">
              <Text style={styles.noticeAction}>Import alarms</Text>
            </Pressable>
          </View>
        )}
        {this.alarmList.length > 0 &&
          ringNotices().map((notice) => (
            <View key={notice.blocker} style={styles.snoozedRow}>
              <Text style={[styles.notice, styles.ringBlocked]} testID={`ring-blocked-${notice.blocker}`}>
                {notice.text}
              </Text>
              <Pressable onPress={() => void notice.resolve()} hitSlop={8} testID={`ring-blocked-${notice.blocker}-action`}>
                <Text style={styles.noticeAction}>{notice.action}</Text>
              </Pressable>
            </View>
          ))}
        {alarmClock.ringsOnlyWhileOpen && this.alarmList.length > 0 && (
          <Text style={styles.webNotice}>Alarms ring while a tab of this app is open.</Text>
        )}
      </View>
    );
  }

  updateDb(): void {
    const writes = this.writes;
    void Promise.all([
      DBAlarmHelper.instance.getAll(),
      DBAlarmHelper.instance.pausedUntil(),
      DBPlaylistHelper.instance.getAll().catch(() => []),
    ]).then(
      ([alarms, pausedUntil, playlists]) => {
        this.playlists = playlists;
        // Read before a switch or a delete issued since: the store runs that first, so read again.
        if (writes !== this.writes) return this.updateDb();
        this.alarmList.length = 0;
        this.alarmList.push(...[...alarms].reverse());
        this.loaded = true;
        this.unreadable = false;
        this.pausedUntil = pausedUntil;
        AlarmUtil.pausedUntil = pausedUntil;
        AlarmUtil.start(this.alarmList, this.context);
        this.changed();
      },
      // A failed reload leaves the list and the timers as they were.
      () => {
        if (this.unreadable) return;
        this.unreadable = true;
        this.rebuild();
      },
    );
  }

  onVisibilityChanged(info: VisibilityInfo): void {
    const { left, top, right, bottom } = info.visibleBounds;
    if (left === 0 && right === 0 && bottom === 0 && top !== 0) return;
    this.updateDb();
  }

  private changed(): void {
    this.version++;
    this.rebuild();
  }

  setEnabled(alarm: AlarmEntity, on: boolean): void {
    // Switching off a snoozed alarm ends its snooze: nothing of it rings any more.
    if (!on && this.snoozedUntil(alarm) !== null) dismissRing();
    alarm.enable = on ? 1 : 0;
    this.saveRow(alarm, 'switch');
  }

  /** Skips the alarm's next ring (its next proper time as if nothing were skipped), or takes the skip back. */
  setSkip(alarm: AlarmEntity, skip: boolean): void {
    alarm.skipUntil = skip ? (ringToSkip(alarm, this.pausedUntil)?.getTime() ?? null) : null;
    this.saveRow(alarm, 'skip');
  }

  /**
   * Only this alarm is armed again and only its row changes: the record on screen is what the
   * store now holds. If the store cannot write it, that is said and the list reloads the stored state.
   */
  private saveRow(alarm: AlarmEntity, what: string): void {
    this.writes++;
    DBAlarmHelper.instance.replace(alarm).catch((error: unknown) => {
      console.warn(`alarm ${what} not saved`, error);
      toast.show('Could not save the alarm');
      this.updateDb();
    });
    AlarmUtil.update(alarm, this.context);
    this.changed();
  }

  /** Pauses every alarm until the start of a local date after today; null resumes at once. */
  setPause(until: string | null): void {
    const day = until === null ? null : parseLocalDate(until);
    if (until !== null && (!day || !activePause(until))) {
      toast.show('Choose a date after today');
      return;
    }
    this.pausing = false;
    this.writes++;
    DBAlarmHelper.instance.setPausedUntil(until).then(
      () => this.updateDb(),
      (error: unknown) => {
        console.warn('pause not saved', error);
        toast.show('Could not pause the alarms');
        this.updateDb();
      },
    );
    this.changed();
  }

  /** The pause banner, or the form that sets a pause. */
  getPause(): ReactElement | null {
    if (this.pausing) return <PauseForm onPause={(until) => this.setPause(until)} onCancel={() => this.openPause(false)} />;
    const until = activePause(this.pausedUntil);
    return until ? <PauseBanner until={until} onResume={() => this.setPause(null)} /> : null;
  }

  openPause(open: boolean): void {
    this.pausing = open;
    this.rebuild();
  }

  gotoAddPage({ alarmEntity }: { alarmEntity?: AlarmEntity } = {}): void {
    void this.services.navigation.pushPage(() => <AddAlarmPage alarmEntity={alarmEntity} services={this.services} />, 'edit');
  }

  gotoSetting(): void {
    void this.services.navigation.pushPage(() => <SettingPage services={this.services} />, 'settings');
  }

  /**
   * Removes a swiped-away alarm; it is disarmed at once, not at the next reload. If the store
   * cannot delete it, that is said and the list reloads, so the row comes back. For a few seconds
   * "Undo" brings it back; a song file kept only for this alarm goes only after that.
   */
  delete(alarm: AlarmEntity): void {
    const at = this.alarmList.indexOf(alarm);
    if (at >= 0) this.alarmList.splice(at, 1);
    this.writes++;
    this.endUndo();
    this.deleted = alarm;
    this.undoTimer = setTimer(() => this.endUndo(), UNDO_MS);
    DBAlarmHelper.instance.delete(alarm).catch((error: unknown) => {
      console.warn('alarm not deleted', error);
      if (this.deleted === alarm) this.dropUndo();
      toast.show('Could not delete the alarm');
      this.updateDb();
    });
    AlarmUtil.remove(alarm);
    this.changed();
  }

  /** Stores the deleted alarm again, as it was, and arms it with the reload. */
  undoDelete(): void {
    const alarm = this.deleted;
    if (!alarm) return;
    this.dropUndo();
    this.writes++;
    DBAlarmHelper.instance.insert(alarm).then(
      (id) => {
        alarm.id = id;
        this.updateDb();
      },
      (error: unknown) => {
        console.warn('deleted alarm not restored', error);
        toast.show('Could not restore the alarm');
        releaseSound(alarm.sound.source);
      },
    );
    this.changed();
  }

  /** The time to undo is over: the alarm is gone for good, with a song file only it used. */
  private endUndo(): void {
    const alarm = this.deleted;
    if (!alarm) return;
    this.dropUndo();
    releaseSound(alarm.sound.source);
    this.rebuild();
  }

  private dropUndo(): void {
    if (this.undoTimer) cancelTimer(this.undoTimer);
    this.undoTimer = null;
    this.deleted = null;
  }

  /** The line that offers to bring a deleted alarm back. */
  getUndoBar(): ReactElement | null {
    if (!this.deleted) return null;
    return (
      <View style={styles.undoBar} testID="alarm-undo-bar">
        <Text style={styles.undoText}>Alarm deleted</Text>
        <Pressable onPress={() => this.undoDelete()} accessibilityRole="button" testID="alarm-undo" style={styles.undoButton}>
          <Text style={styles.undoAction}>Undo</Text>
        </Pressable>
      </View>
    );
  }

  getUI(): ReactElement {
    console.log('alarms list ' + this.alarmList.length);
    if (this.alarmList.length > 0) return this.getListUi();
    if (this.unreadable) return this.getUnreadableUI();
    // A short neutral state while the rows load: never "no alarm clock" for a list not read yet.
    if (!this.loaded) return <View style={styles.loading} testID="alarm-list-loading" />;
    return this.getEmptyUI();
  }

  /** Reload of the notice: the page starts again on the web, the store is read again in the app. */
  reload(): void {
    appShell.reload();
    this.updateDb();
  }

  /** The store could not be read: the user must not take the alarms for deleted. */
  getUnreadableUI(): ReactElement {
    return (
      <View style={styles.unreadable} testID="alarms-unreadable">
        <Text style={styles.emptyText}>{"Your alarms can't be opened right now — "}</Text>
        <Pressable onPress={() => this.reload()} hitSlop={8} accessibilityRole="button" testID="alarms-reload">
          <Text style={styles.reload}>Reload</Text>
        </Pressable>
      </View>
    );
  }

  /** Only the rows on screen (and a few beyond) are drawn, however many alarms there are. */
  getListUi(): ReactElement {
    return (
      <WindowedList
        data={this.alarmList}
        extraData={this.version}
        keyExtractor={alarmKey}
        renderItem={({ item }) => (
          <AlarmItem
            alarm={item}
            state={this}
            look={looks(item, this.pausedUntil, this.playlists)}
            snoozedUntil={this.snoozedUntil(item)}
          />
        )}
        getItemLayout={itemLayout}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={styles.list}
      />
    );
  }

  getEmptyUI(): ReactElement {
    return (
      <View style={styles.empty}>
        <StaticImage source={Images.add_empty} style={styles.emptyImage} />
        <Text style={styles.emptyText}>no alarm clock,please set a reminder</Text>
        <Pressable onPress={() => this.gotoAddPage()} accessibilityRole="button" testID="set-alarm">
          <Gradient colors={colors.buttonGradient} direction="vertical" style={styles.button}>
            <Text style={styles.buttonText}>Set A Alarm</Text>
          </Gradient>
        </Pressable>
      </View>
    );
  }
}

function DeleteBackground() {
  return (
    <View style={styles.behind}>
      <StaticImage source={Images.delete} style={styles.deleteIcon} />
    </View>
  );
}

// The alarm's id names its row: a toggle or a delete never hands one alarm's row to another.
const alarmKey = (alarm: AlarmEntity) => String(alarm.id);
const LIST_TOP = 4;
const ITEM_HEIGHT = 96;
const ITEM_GAP = 12;
const itemLayout = (_: unknown, index: number) => ({
  length: ITEM_HEIGHT + ITEM_GAP,
  offset: LIST_TOP + (ITEM_HEIGHT + ITEM_GAP) * index,
  index,
});

// Records change in place (a switch, an edit, a one-time alarm that rang): what a row shows.
const looks = (alarm: AlarmEntity, pausedUntil: string | null, playlists: readonly PlaylistEntity[]) =>
  `${alarm.hour}:${alarm.minute} ${rowWords(alarm)} ${alarm.enable} ${soundWords(alarm, playlists)} ${skipWords(alarm, pausedUntil)}`;

/** What a row says the alarm plays; on one line with why, when its playlist was deleted. */
function soundWords(alarm: AlarmEntity, playlists: readonly PlaylistEntity[]): string {
  const { text, note } = choiceText(alarm.music.play, alarm.sound, playlists);
  return note ? `${text} · ${note}` : text;
}

/** Drawn again only when its record or what it shows changed: a switch redraws one row, not all on screen. */
const AlarmItem = memo(function AlarmItem({
  alarm,
  state,
  snoozedUntil,
}: {
  alarm: AlarmEntity;
  state: _AlarmPageState;
  look: string;
  snoozedUntil: number | null;
}) {
  return (
    <View style={styles.item}>
      <SwipeRow
        renderLeftActions={() => <DeleteBackground />}
        renderRightActions={() => <DeleteBackground />}
        leftThreshold={120}
        rightThreshold={120}
        overshootLeft={false}
        overshootRight={false}
        onSwipeableOpen={() => state.delete(alarm)}
        containerStyle={styles.swipe}
      >
        <View style={styles.card} testID="alarm-item">
          <RowPressable
            style={styles.cardPress}
            onPress={() => state.gotoAddPage({ alarmEntity: alarm })}
            accessibilityRole="button"
            {...deleteKey(() => state.delete(alarm))}
            testID="alarm-open"
          >
            <View style={styles.timeRow}>
              <Text style={styles.time}>{alarm.hour + ':' + alarm.minute}</Text>
              <Text style={styles.repeat} testID="alarm-repeat" numberOfLines={1}>
                {rowWords(alarm)}
              </Text>
            </View>
            <View style={styles.soundRow}>
              <StaticImage source={Images.music} style={styles.music} />
              <Text style={styles.soundName} numberOfLines={1} testID="alarm-sound">
                {soundWords(alarm, state.playlists)}
              </Text>
            </View>
            {/* One status line: while its ring is snoozed that is what the row says; a fixed-height row has no room for two. */}
            {snoozedUntil === null && skipWords(alarm, state.pausedUntil) !== null && (
              <Text style={styles.skip} numberOfLines={1} testID="alarm-skip-words">
                {skipWords(alarm, state.pausedUntil)}
              </Text>
            )}
            {snoozedUntil !== null && (
              <Text style={styles.rowSnoozed} testID="snoozed-ring">
                {'Snoozed until ' + hhmm(snoozedUntil)}
              </Text>
            )}
          </RowPressable>
          {snoozedUntil !== null && state.canDismissSnoozed() && (
            <Pressable
              onPress={() => dismissRing()}
              hitSlop={8}
              accessibilityRole="button"
              testID="snoozed-dismiss"
              style={styles.rowDismiss}
            >
              <Text style={styles.noticeAction}>Dismiss</Text>
            </Pressable>
          )}
          <RowMenu alarm={alarm} onSkip={() => state.setSkip(alarm, true)} onUndo={() => state.setSkip(alarm, false)} />
          <Switch
            testID="alarm-switch"
            accessibilityLabel={`Alarm at ${alarm.hour}:${alarm.minute}`}
            value={alarm.enable === 1 || snoozedUntil !== null}
            onValueChange={(v) => state.setEnabled(alarm, v)}
            thumbColor={colors.text}
            trackColor={{ true: colors.accent, false: colors.switchOff }}
            // The web switch paints its knob in activeThumbColor while on.
            {...{ activeThumbColor: colors.text }}
            style={styles.switch}
          />
        </View>
      </SwipeRow>
    </View>
  );
});

function BarButton({ label, image, onPress, testID }: { label: string; image: ImageSourcePropType; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <StaticImage source={image} style={styles.barIcon} />
    </Pressable>
  );
}

export function AlarmPage({ services }: { services?: PageServices }) {
  const context = usePage();
  const state = useScreenState((rebuild) => new _AlarmPageState(context, rebuild, services));

  return (
    <VisibilityDetector detectorKey="alarm_page" onVisibilityChanged={(info) => state.onVisibilityChanged(info)}>
      <View style={styles.screen}>
        <View style={styles.bar}>
          <Text style={styles.title}>Alarms</Text>
          <View style={styles.actions}>
            <BarButton label="Add alarm" image={Images.add} onPress={() => state.gotoAddPage()} testID="alarm-add" />
            <Pressable
              onPress={() => state.openPause(!state.pausing)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Pause alarms until…"
              testID="alarm-pause"
            >
              <Text style={styles.pause}>Pause</Text>
            </Pressable>
            <BarButton label="Settings" image={Images.set} onPress={() => state.gotoSetting()} testID="alarm-settings" />
          </View>
        </View>
        <Text style={styles.nextAlarm} testID="next-alarm" accessibilityRole="header">
          {state.nextAlarm()}
        </Text>
        {state.getPause()}
        {state.getNotices()}
        <View style={styles.body}>{state.getUI()}</View>
        {state.getUndoBar()}
      </View>
    </VisibilityDetector>
  );
}

/** How long "Undo" is offered after a swipe deletes an alarm. */
const UNDO_MS = 5000;

const hhmm = (time: number) => new Date(time).toTimeString().slice(0, 5);

const styles = StyleSheet.create({
  loading: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.transparent },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.margin },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  barIcon: { width: 28, height: 28 },
  body: { flex: 1 },
  list: { paddingTop: LIST_TOP },
  item: { marginHorizontal: 12, marginBottom: ITEM_GAP },
  swipe: { borderRadius: 8 },
  card: {
    height: ITEM_HEIGHT,
    borderRadius: 8,
    // Opaque, so the delete icon behind shows only while swiping.
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardPress: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16 },
  // Days and label that do not fit beside the time go on a line of their own.
  timeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 10 },
  time: { color: colors.text, fontSize: 36 },
  repeat: { color: colors.textDim, fontSize: 13, flexShrink: 1 },
  skip: { color: colors.accent, fontSize: fontSizes.small, marginTop: 2 },
  pause: { color: colors.accent, fontSize: fontSizes.body },
  nextAlarm: { color: colors.textDim, fontSize: fontSizes.body, paddingHorizontal: spacing.margin, paddingBottom: 6 },
  notice: { color: colors.text, fontSize: fontSizes.body, paddingHorizontal: spacing.margin, paddingVertical: 6 },
  missed: { color: colors.danger },
  snoozedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 16 },
  noticeAction: { color: colors.accent, fontSize: fontSizes.body },
  ringBlocked: { flex: 1 },
  prompt: {
    marginHorizontal: 12,
    marginBottom: 8,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
  },
  promptText: { color: colors.textOnLight, fontSize: 15, fontWeight: '600' },
  webNotice: { color: colors.textDim, fontSize: fontSizes.small, paddingHorizontal: spacing.margin, paddingBottom: 6 },
  soundRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  music: { width: 16, height: 16 },
  soundName: { color: colors.textDim, fontSize: fontSizes.body, marginLeft: 4, flexShrink: 1 },
  switch: { marginRight: 16 },
  rowSnoozed: { color: colors.accent, fontSize: 13, marginTop: 2 },
  rowDismiss: { marginRight: 12, paddingVertical: 8 },
  undoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginBottom: 8,
    paddingLeft: 16,
    borderRadius: 8,
    backgroundColor: colors.tabPanel,
  },
  undoText: { color: colors.text, fontSize: 15 },
  undoButton: { paddingHorizontal: spacing.margin, paddingVertical: 14 },
  undoAction: { color: colors.accent, fontSize: 15, fontWeight: '600' },
  behind: { flex: 1, width: '100%', alignItems: 'flex-end', justifyContent: 'center', paddingRight: 24 },
  deleteIcon: { width: 48, height: 48, tintColor: colors.danger },
  empty: { alignItems: 'center', paddingTop: 164 },
  unreadable: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 164,
    paddingHorizontal: spacing.margin,
  },
  reload: { color: colors.accent, fontSize: fontSizes.body, fontWeight: '700', marginTop: 20 },
  emptyImage: { width: 120, height: 120 },
  emptyText: { color: colors.text, fontSize: fontSizes.body, marginTop: 20 },
  button: { marginTop: 36, borderRadius: 4, paddingHorizontal: 32, paddingVertical: 12 },
  buttonText: { color: colors.textOnLight, fontSize: fontSizes.row },
});

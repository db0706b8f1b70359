// Ringing: the one way in. The rest of the app arms alarms (through AlarmUtil), presents rings,
// reads and ends the current ring, and reads the ring preferences through these exports only.
//
// The road of one ring on the web (and wherever there is no native ringer):
//   AlarmUtil.start (at start-up first, then from the alarm list) → nextRing (the ring time) → a
//   wall-clock deadline, and `openAhead` 10 s before; at start-up an alarm due since the app last
//   had them all armed is handed on at once
//   → `ringDue` → InAppRinger feeds the session (session.ts: state and input in, effects out)
//   → the runner plays the sound (PlayerController; the first ringtone, then the built-in tone,
//     if it cannot), raises the volume, shows the notice, keeps the ring as "ring.active"
//   → the presenter handed to `startRinging` shows the player screen on a RingControl
//   → dismiss or snooze from the screen (or the silence window) → session → effects; a missed
//     ring goes to the missed list, which the alarm list takes with `takeMissedAlarms` (told of
//     new ones by `subscribeMissed`).
//   A reload brings a kept ring back with `resumeRing`.
// On Android:
//   AlarmUtil.start → NativeHandOver hands the whole schedule to the native ringer
//   (modules/alarm-ringer), which rings with the app closed → its events, journalled and live,
//   go through NativeEventQueue (nativeEvents.ts: the pure step) → a ring sounding now gets the
//   same presenter, on a nativeRingControl that steers the service's player.
import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import type { AlarmEntity } from '@/entity/AlarmEntity';
import type { RecentRing, RingEnding } from '@/entity/RecentRing';
import { alarmClock } from '@/platform/alarmClock';
import type { AlarmClockHandle } from '@/platform/alarmClock/types';
import { alarmTone } from '@/platform/alarmTone';
import { cancelTimer, now, setTimer } from '@/platform/clock';
import { preferences } from '@/platform/preferences';
import { ringer } from '@/platform/ringer';
import type { Played, RingEntry } from '@/platform/ringer/types';
import { ringNotice } from '@/platform/ringNotice';
import { PlayerController } from '@/util/PlayerController';
import { ResUtil } from '@/util/ResUtil';

import { InAppRinger, type InAppRingerParts, type RingPresenter } from './InAppRinger';
import { NativeHandOver } from './NativeHandOver';
import { recentRingOf } from './recentRings';
import { ringActivity } from './ringActivity';
import { RingPreferenceStore } from './ringPreferences';
import { OPEN_AHEAD_MS } from './session';
import { appMusic, withMusic } from './songSets';
import type { ArmedRing } from './upcoming';
import { UpcomingNotices } from './UpcomingNotices';

export type { RingClock, RingControl, RingMusic, RingPresenter } from './InAppRinger';
export { msToNextMinute, nextAlarmText } from './nextAlarm';
export { formatDelay, formatUntil, nextRing, nextRingTime } from './nextRing';
export { fadeLevel, formatPosition, latestRandomStartMs, parsePosition, startPositionMs } from './playFrom';
export { type Preview, PREVIEW_MS, startPreview } from './preview';
export { recentRingWords } from './recentRings';
export {
  offerReliabilityOnce,
  onAppShown,
  type ReliabilityLine,
  reliabilityReport,
  type ReliabilityView,
  reliabilityView,
  resolveReliability,
} from './reliability';
export { ringActivity } from './ringActivity';
export { askRingPermissionOnce, type RingNotice, ringNotices } from './ringPermissions';
export { MINUTES_RANGE, type RingPreferences, type RingPreferenceStore } from './ringPreferences';
export { alarmName, alarmTime, type RingSource, type RingState, type RingTask, type RingView } from './session';
export { type ArmedRing, NOTICE_LEADS, noticeLeadWords, upcomingText } from './upcoming';

/** The ringing of this process: made once by `startRinging`. */
export interface Ringing {
  readonly inApp: InAppRinger;
  readonly native: NativeHandOver;
  readonly preferences: RingPreferenceStore;
  readonly upcoming: UpcomingNotices;
}

let ringing: Ringing | null = null;
let stopNative: (() => void) | null = null;

const noScreen: RingPresenter = (control) =>
  console.error(
    'alarm rang with no screen to show it',
    control.current()?.alarms.map((a) => a.id),
  );

/**
 * Start-up: the ringing service with its parts handed in (the app's own unless given), the
 * native ringer's rings, also those of while the app was closed. A test starts its own.
 */
export function startRinging(parts: Partial<InAppRingerParts> & { present: RingPresenter }): Ringing {
  stopNative?.();
  const ringPreferences = parts.ringPreferences ?? new RingPreferenceStore(parts.preferences ?? preferences, ringer.available ? 60 : 0);
  const inApp = new InAppRinger({
    clock: { now, deadlines: alarmClock, after: setTimer, cancelAfter: cancelTimer },
    player: PlayerController,
    tone: alarmTone,
    notice: ringNotice,
    preferences,
    ringtones: () => ResUtil.getRingList(),
    saveAlarm: (alarm) => DBAlarmHelper.instance.replace(alarm),
    nativeRinging: () => ringer.activeRing() !== null,
    music: appMusic,
    rang: keepRecentRing,
    ...parts,
    ringPreferences,
  });
  const activity = () => ringActivity.set(inApp.isActive());
  inApp.subscribe(activity);
  const native = new NativeHandOver({
    ringer,
    ringPreferences,
    present: parts.present,
    changed: activity,
    rang: (alarmIds, at, ending, snoozes, played) => keepNativeRing(alarmIds, at, ending, snoozes, played),
  });
  const upcoming = new UpcomingNotices({
    now,
    deadlines: alarmClock,
    notice: parts.notice ?? ringNotice,
    leadMinutes: () => ringPreferences.current.noticeMinutes,
  });
  ringing = { inApp, native, preferences: ringPreferences, upcoming };
  stopNative = native.start();
  return ringing;
}

/** A ring's line of "Recent rings"; a failed write is told, the ring itself is over anyway. */
const keepRecentRing = (ring: RecentRing) =>
  DBAlarmHelper.instance.addRecentRing(ring).catch((error: unknown) => console.warn('recent ring not kept', error));

/** What a native ring played, by the ringer's word for it. */
const PLAYED_WORDS: Record<Exclude<Played, 'own'>, string> = {
  packaged: 'the default ringtone',
  fallback: 'the alarm tone',
  system: "the phone's alarm sound",
  none: '',
};

async function keepNativeRing(alarmIds: number[], at: number, ending: RingEnding, snoozes: number, played: Played): Promise<void> {
  const all = await DBAlarmHelper.instance.getAll();
  const alarms = alarmIds.map((id) => all.find((a) => a.id === id)).filter((a): a is AlarmEntity => a !== undefined);
  // A ring of alarms deleted since has no line: nothing is left to name it by.
  if (alarms.length === 0) return;
  await keepRecentRing(recentRingOf(alarms, at, ending, snoozes, played === 'own' ? alarms[0].sound.name : PLAYED_WORDS[played]));
}

/** The recent rings, newest first, for the settings. */
export const recentRings = () => DBAlarmHelper.instance.recentRings();

function service(): Ringing {
  return (ringing ??= startRinging({ present: noScreen }));
}

/** The ring going on in the app (ringing or snoozed), if any. */
export const currentRing = () => service().inApp.current();
/** The window title while a ring sounds, else null. */
export const ringTitle = () => service().inApp.title();
/** Whether an in-app ring sounds now: it keeps the one player. */
export const isRinging = () => service().inApp.isRinging();
/** Whether any ring goes on, in the app or the native ringer's: nothing may cover it. */
export const isRingActive = () => service().inApp.isActive();
/** Hears every change of the in-app ring, its end included; returns the unsubscribe. */
export const subscribeRing = (listener: Parameters<InAppRinger['subscribe']>[0]) => service().inApp.subscribe(listener);
export const dismissRing = () => service().inApp.dismiss();
export const snoozeRing = () => service().inApp.snooze();
/** The "HH:MM" of alarms missed since the last call; each is handed out once. */
export const takeMissedAlarms = () => service().inApp.takeMissed();
/** Hears that alarms were missed while the app runs (the clock set forward past them); returns the unsubscribe. */
export const subscribeMissed = (listener: () => void) => service().inApp.subscribeMissed(listener);
/** Start-up: a ring cut off by a reload rings on within its window. */
export const resumeRing = () => service().inApp.resume();
/** The user's ring preferences (snooze, silence after, gradual volume). */
export const ringPreferences = () => service().preferences;
/** The ring preferences handed to the native ringer, where there is one. */
export const sendRingSettings = () => service().native.sendSettings();

/** The rings armed in the app, after every arming: their upcoming notices follow (the native ringer posts its own). */
export const armUpcoming = (armed: readonly ArmedRing[]) => service().upcoming.update(armed);
/** The rings whose upcoming notice shows now. */
export const upcomingNow = () => service().upcoming.current();
export const subscribeUpcoming = (listener: (due: readonly ArmedRing[]) => void) => service().upcoming.subscribe(listener);
/** Dismiss now: the ring's notice goes; the caller switches its alarm off or skips the ring. */
export const dismissUpcoming = (ring: ArmedRing) => service().upcoming.dismiss(ring);
/** The notice lead changed: the notices follow. */
export const refreshUpcoming = () => service().upcoming.refresh();

/** Whether alarms ring from the native ringer: it gets the whole schedule, the app arms no deadline. */
export const ringsNatively = () => service().native.available;
/** Hands the whole schedule to the native ringer, each entry with its alarm's music. */
export const handOverSchedule = async (entries: RingEntry[], alarms: readonly AlarmEntity[] = []) =>
  service().native.arm(await withMusic(entries, alarms));
/** The native ringer's missed alarms not told yet and its snooze pending, for the alarm list. */
export const takeNativeNotices = () => service().native.takeNotices();
/** Hears a native missed alarm or snooze come in; returns the unsubscribe. */
export const subscribeNativeNotices = (listener: () => void) => service().native.onNotices(listener);
/** Cancels the native ringer's snooze pending. */
export const cancelNativeSnooze = () => service().native.cancelSnooze();
/** An in-app alarm's time has come; `ringAt` is when it was due. */
export const ringDue = (alarm: AlarmEntity, ringAt: number) => service().inApp.due(alarm, ringAt);
/** Arms the opening of an alarm's sound shortly before `ringAt`, so its ring only starts it. */
export function openAhead(alarm: AlarmEntity, ringAt: number): AlarmClockHandle {
  return alarmClock.set(ringAt - OPEN_AHEAD_MS, () => service().inApp.openAhead(alarm));
}

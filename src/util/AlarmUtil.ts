import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import type { AlarmEntity } from '@/entity/AlarmEntity';
import { REPEAT_DAYS } from '@/entity/alarmFacts';
import { alarmClock } from '@/platform/alarmClock';
import type { AlarmClockHandle } from '@/platform/alarmClock/types';
import { audioUnlock } from '@/platform/audioUnlock';
import { now } from '@/platform/clock';
import { preferences } from '@/platform/preferences';
import type { RingEntry } from '@/platform/ringer/types';
import { armUpcoming, formatDelay, handOverSchedule, nextRing, openAhead, ringDue, ringsNatively } from '@/ring';

import type { PageContext } from './Navigation';

/** One armed alarm: its wall-clock ring time, delivered once (by the native ringer where there is one: no handle). */
export class AlarmJob {
  constructor(
    readonly alarm: AlarmEntity,
    /** Kept only because the scheduler's signature takes it: rings are shown through the presenter, not from here. */
    readonly context: PageContext,
    readonly ringAt: number,
    private readonly handles: readonly AlarmClockHandle[],
  ) {}

  cancel(): void {
    this.handles.forEach((handle) => alarmClock.cancel(handle));
  }
}

function parseDecimal(text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) throw new Error(`not a decimal integer up to ${max}: "${text}"`);
  return Number(text);
}

function parseRepeat(mode: number): number {
  if (!Number.isInteger(mode) || mode < 0 || mode > REPEAT_DAYS) throw new Error(`no such repeat choice: ${mode}`);
  return mode;
}

/** When the app last had every alarm armed: an alarm whose time fell after it was due while nothing was armed. */
const ARMED_AT_KEY = 'alarms.armedAt';
/** A weekly alarm's latest time lies within a week: older times need not be looked at. */
const LOOK_BACK_MS = 8 * 24 * 3600_000;
/** Start-up arms alarms before any screen does; the scheduler's signature wants a place to show from. */
const START_UP: PageContext = { key: 'start-up' };

/**
 * The ring time of an alarm after `after`, from its days or date, its skip and the pause; null
 * when it has none left (a date that has passed); throws for a row it cannot read.
 */
function ringTimeAfter(alarm: AlarmEntity, after: number, pausedUntil: string | null): number | null {
  parseRepeat(alarm.repeatMode);
  const rule = {
    hour: parseDecimal(alarm.hour, 23),
    minute: parseDecimal(alarm.minute, 59),
    days: alarm.days,
    date: alarm.date,
    skipUntil: alarm.skipUntil,
  };
  return nextRing(new Date(after), rule, pausedUntil)?.getTime() ?? null;
}

/** The latest time in (since, until] that the alarm was due, if any; a skipped or paused time was not. */
function lastDueBetween(alarm: AlarmEntity, since: number, until: number, pausedUntil: string | null): number | null {
  let last: number | null = null;
  const after = (t: number) => ringTimeAfter(alarm, t, pausedUntil);
  for (let t = after(Math.max(since, until - LOOK_BACK_MS)); t !== null && t <= until; t = after(t)) last = t;
  return last;
}

function ringEntry(alarm: AlarmEntity, pausedUntil: string | null): RingEntry {
  return {
    alarmId: alarm.id,
    hour: Number(alarm.hour),
    minute: Number(alarm.minute),
    repeatMode: alarm.repeatMode,
    source: alarm.sound.source,
    name: alarm.sound.name,
    days: alarm.days,
    date: alarm.date,
    skipUntil: alarm.skipUntil,
    pausedUntil,
    label: alarm.label,
    snoozeMinutes: alarm.snoozeMinutes,
    snoozeLimit: alarm.snoozeLimit,
    dismissTask: alarm.dismissTask,
  };
}

export class AlarmUtil {
  /** The armed alarms, in arming order; delivered ones stay until the alarm is armed again. */
  static jobs: AlarmJob[] = [];

  /** The local date ("yyyy-MM-dd") nothing rings before, or null; the alarm list sets it before `start`. */
  static pausedUntil: string | null = null;

  /** The alarms last handed over, kept up to date by `update` and `remove`: what a clock jump re-arms. */
  private static schedule: { alarms: AlarmEntity[]; context: PageContext } | null = null;
  private static watching = false;
  /** The marks of "every alarm armed", one after another, so the start-up reads the one an earlier page left. */
  private static marks: Promise<unknown> = Promise.resolve();

  /**
   * Start-up, before any screen: every stored alarm due since the app last had them all armed
   * (a reload, a closed tab, a slow start) rings now within its silence window or counts as
   * missed; then every alarm is armed. The alarm list arms them again as it reloads.
   */
  static async armAtStart(): Promise<void> {
    const since = AlarmUtil.lastArmed();
    const [alarms, pausedUntil] = await Promise.all([DBAlarmHelper.instance.getAll(), DBAlarmHelper.instance.pausedUntil()]);
    AlarmUtil.pausedUntil = pausedUntil;
    const armedAt = await since;
    const current = now();
    if (armedAt !== null && !ringsNatively()) {
      for (const alarm of alarms) {
        if (alarm.enable !== 1) continue;
        let due: number | null;
        try {
          due = lastDueBetween(alarm, armedAt, current, pausedUntil);
        } catch {
          // Unreadable: skipped with its reason when it is armed.
          continue;
        }
        if (due !== null) AlarmUtil._execute(alarm, due);
      }
    }
    AlarmUtil.start(alarms, START_UP);
  }

  /** Replaces every pending alarm by one per enabled alarm, armed for its next ring time. */
  static start(alarms: readonly AlarmEntity[], context: PageContext): void {
    // An alarm whose time has just passed (the machine woke, the clock jumped) rings before it is
    // replaced by its next occurrence.
    alarmClock.check();
    for (const job of AlarmUtil.jobs) job.cancel();
    AlarmUtil.jobs = [];
    AlarmUtil.schedule = { alarms: [...alarms], context };
    AlarmUtil.watchClock();
    const current = now();
    for (const alarm of alarms) AlarmUtil.arm(alarm, context, current);
    AlarmUtil.armed();
  }

  /**
   * Arms one alarm again after its record changed (switched on or off): its old deadline goes,
   * an enabled alarm gets a new one, every other alarm keeps the one it has.
   */
  static update(alarm: AlarmEntity, context: PageContext): void {
    alarmClock.check();
    AlarmUtil.cancelJobsOf(alarm);
    const schedule = (AlarmUtil.schedule ??= { alarms: [], context });
    const at = schedule.alarms.findIndex((a) => a.id === alarm.id);
    if (at >= 0) schedule.alarms[at] = alarm;
    else schedule.alarms.push(alarm);
    AlarmUtil.watchClock();
    AlarmUtil.arm(alarm, context, now());
    AlarmUtil.armed();
  }

  /** Disarms one deleted alarm; the others keep their deadlines. */
  static remove(alarm: AlarmEntity): void {
    AlarmUtil.cancelJobsOf(alarm);
    const schedule = AlarmUtil.schedule;
    if (schedule) schedule.alarms = schedule.alarms.filter((a) => a.id !== alarm.id);
    AlarmUtil.armed();
  }

  private static cancelJobsOf(alarm: AlarmEntity): void {
    AlarmUtil.jobs = AlarmUtil.jobs.filter((job) => {
      if (job.alarm.id !== alarm.id) return true;
      job.cancel();
      return false;
    });
  }

  private static watchClock(): void {
    if (AlarmUtil.watching) return;
    AlarmUtil.watching = true;
    alarmClock.onClockChange(() => {
      const schedule = AlarmUtil.schedule;
      console.log('wall clock or time zone changed: alarms armed again');
      if (schedule) AlarmUtil.start(schedule.alarms, schedule.context);
    });
  }

  /** Arms an enabled alarm for its next ring time, as seen at `current`; a disabled or unreadable one is skipped. */
  private static arm(alarm: AlarmEntity, context: PageContext, current: number): void {
    if (alarm.enable !== 1) return;
    let ringAt: number | null;
    try {
      ringAt = ringTimeAfter(alarm, current, AlarmUtil.pausedUntil);
    } catch (error) {
      console.warn(`alarm ${alarm.id} skipped: ${(error as Error).message}`);
      return;
    }
    if (ringAt === null) {
      console.log(`alarm ${alarm.id} not armed: its date ${alarm.date} has passed`);
      return;
    }
    // The native ringer rings and prepares the sound itself; in the app, a deadline and the sound opened ahead.
    const handles = ringsNatively() ? [] : [alarmClock.set(ringAt, () => AlarmUtil._execute(alarm, ringAt)), openAhead(alarm, ringAt)];
    AlarmUtil.jobs.push(new AlarmJob(alarm, context, ringAt, handles));
    console.log('add job delay ' + formatDelay(ringAt - current) + ' ' + AlarmUtil.jobs.length);
  }

  /** After arming: the native ringer gets the whole schedule, or the page's audio path is readied. */
  private static armed(): void {
    AlarmUtil.markArmed();
    // The native ringer rings with the app closed: it gets the whole schedule, its own times win.
    if (ringsNatively()) {
      handOverSchedule(
        AlarmUtil.jobs.map((job) => ringEntry(job.alarm, AlarmUtil.pausedUntil)),
        AlarmUtil.jobs.map((job) => job.alarm),
      ).catch((error: unknown) => console.error('alarms not handed to the ringer', error));
      return;
    }
    // A ring in a hidden tab can sound only if the audio path was opened while the page showed.
    if (AlarmUtil.jobs.length > 0) audioUnlock.prepare();
    armUpcoming(AlarmUtil.jobs.filter((job) => job.alarm.enable === 1));
  }

  private static lastArmed(): Promise<number | null> {
    const read = AlarmUtil.marks.then(() => preferences.getItem(ARMED_AT_KEY));
    AlarmUtil.marks = read.catch(() => {});
    return read.then((text) => (text && Number.isFinite(Number(text)) ? Number(text) : null));
  }

  /** Every alarm due until now is armed or handled. */
  private static markArmed(): void {
    const at = String(now());
    AlarmUtil.marks = AlarmUtil.marks
      .then(() => preferences.setItem(ARMED_AT_KEY, at))
      .catch((error: unknown) => console.warn('the time alarms were last armed is not kept: ' + String(error)));
  }

  private static _execute(alarm: AlarmEntity, ringAt: number): void {
    console.log('execute job');
    // Handled: a reload from now on does not ring it again.
    AlarmUtil.markArmed();
    ringDue(alarm, ringAt);
  }
}

import type { AlarmEntity } from '@/entity/AlarmEntity';
import { alarmClock } from '@/platform/alarmClock';
import type { AlarmClockHandle } from '@/platform/alarmClock/types';
import { audioUnlock } from '@/platform/audioUnlock';
import { now } from '@/platform/clock';
import type { RingEntry } from '@/platform/ringer/types';
import { AlarmRinger } from './AlarmRinger';
import { NativeRinging } from './NativeRinging';
import type { PageContext } from './Navigation';
import { formatDelay, nextRingTime } from './nextRing';

/** One armed alarm: its wall-clock ring time, delivered once (by the native ringer where there is one: no handle). */
export class AlarmJob {
  constructor(
    readonly alarm: AlarmEntity,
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
  if (!Number.isInteger(mode) || mode < 0 || mode > 7) throw new Error(`no such repeat choice: ${mode}`);
  return mode;
}

function ringEntry(alarm: AlarmEntity): RingEntry {
  return {
    alarmId: alarm.id,
    hour: Number(alarm.hour),
    minute: Number(alarm.minute),
    repeatMode: alarm.repeatMode,
    source: alarm.sound.source,
    name: alarm.sound.name,
  };
}

export class AlarmUtil {
  /** The alarms armed by the last `start`, in arming order; delivered ones stay until the next. */
  static jobs: AlarmJob[] = [];

  private static last: { alarms: readonly AlarmEntity[]; context: PageContext } | null = null;
  private static watching = false;

  /** Replaces every pending alarm by one per enabled alarm, armed for its next ring time. */
  static start(alarms: readonly AlarmEntity[], context: PageContext): void {
    // An alarm whose time has just passed (the machine woke, the clock jumped) rings before it is
    // replaced by its next occurrence.
    alarmClock.check();
    for (const job of AlarmUtil.jobs) job.cancel();
    AlarmUtil.jobs = [];
    AlarmUtil.last = { alarms, context };
    if (!AlarmUtil.watching) {
      AlarmUtil.watching = true;
      alarmClock.onClockChange(() => {
        const last = AlarmUtil.last;
        console.log('wall clock or time zone changed: alarms armed again');
        if (last) AlarmUtil.start(last.alarms, last.context);
      });
    }
    const current = now();
    const nowDate = new Date(current);
    const native = NativeRinging.available;
    const entries: RingEntry[] = [];
    for (const alarm of alarms) {
      if (alarm.enable !== 1) continue;
      let ringAt: number;
      try {
        ringAt = nextRingTime(
          nowDate,
          parseDecimal(alarm.hour, 23),
          parseDecimal(alarm.minute, 59),
          parseRepeat(alarm.repeatMode),
        ).getTime();
      } catch (error) {
        console.warn(`alarm ${alarm.id} skipped: ${(error as Error).message}`);
        continue;
      }
      if (native) entries.push(ringEntry(alarm));
      // The native ringer rings and prepares the sound itself; in the app, a deadline and the sound opened ahead.
      const handles = native ? [] : [alarmClock.set(ringAt, () => AlarmUtil._execute(alarm, ringAt)), AlarmRinger.openAhead(alarm, ringAt)];
      AlarmUtil.jobs.push(new AlarmJob(alarm, context, ringAt, handles));
      console.log('add job delay ' + formatDelay(ringAt - current) + ' ' + AlarmUtil.jobs.length);
    }
    // The native ringer rings with the app closed: it gets the whole schedule, its own times win.
    if (native) {
      NativeRinging.arm(entries).catch((error: unknown) => console.error('alarms not handed to the ringer', error));
      return;
    }
    // A ring in a hidden tab can sound only if the audio path was opened while the page showed.
    if (AlarmUtil.jobs.length > 0) audioUnlock.prepare();
  }

  private static _execute(alarm: AlarmEntity, ringAt: number): void {
    console.log('execute job');
    AlarmRinger.due(alarm, ringAt);
  }
}

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import type { AlarmEntity } from '@/entity/AlarmEntity';
import { alarmTimer } from '@/platform/alarmTimer';
import type { AlarmTimerHandle } from '@/platform/alarmTimer/types';
import { now } from '@/platform/clock';
import type { PageContext } from './Navigation';
import { formatDelay, nextRingTime, REPEAT_NEVER } from './nextRing';

/** One armed alarm: fires once. */
export class AlarmJob {
  constructor(
    readonly alarm: AlarmEntity,
    readonly context: PageContext,
    readonly ringAt: number,
    private readonly handle: AlarmTimerHandle,
  ) {}

  cancel(): void {
    alarmTimer.cancel(this.handle);
  }
}

function parseDecimal(text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`not a decimal integer: "${text}"`);
  return Number(text);
}

/** Shows a ringing alarm to the user; start-up wires the player screen in. */
export type RingPresenter = (alarm: AlarmEntity) => void;

export class AlarmUtil {
  /** The timers armed by the last `start`, in arming order; fired ones stay until the next. */
  static jobs: AlarmJob[] = [];

  private static present: RingPresenter = (alarm) => console.error('alarm rang with no screen to show it', alarm.id);

  static setRingPresenter(present: RingPresenter): void {
    AlarmUtil.present = present;
  }

  /** Replaces every pending timer by one per enabled alarm, armed for its next ring time. */
  static start(alarms: readonly AlarmEntity[], context: PageContext): void {
    for (const job of AlarmUtil.jobs) job.cancel();
    AlarmUtil.jobs = [];
    const current = now();
    const nowDate = new Date(current);
    for (const alarm of alarms) {
      if (alarm.enable !== 1) continue;
      const ringAt = nextRingTime(nowDate, parseDecimal(alarm.hour), parseDecimal(alarm.minute), alarm.repeatMode).getTime();
      const delay = ringAt - current;
      const handle = alarmTimer.set(() => AlarmUtil._execute(alarm), delay);
      AlarmUtil.jobs.push(new AlarmJob(alarm, context, ringAt, handle));
      console.log('add job delay ' + formatDelay(delay) + ' ' + AlarmUtil.jobs.length);
    }
  }

  private static _execute(alarm: AlarmEntity): void {
    console.log('execute job');
    // A one-time alarm switches itself off, so the re-arming reload does not set it for tomorrow.
    // The store runs this before the list's reload query.
    if (alarm.repeatMode === REPEAT_NEVER) {
      alarm.enable = 0;
      void DBAlarmHelper.instance.replace(alarm);
    }
    AlarmUtil.present(alarm);
  }
}

// Where the phone has the native ringer (Android), alarms ring from it: the schedule is handed
// over whole, and its rings reach the player screen through the same presenter as in-app rings.
import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import type { AlarmEntity } from '@/entity/AlarmEntity';
import { ringer } from '@/platform/ringer';
import type { RingEntry } from '@/platform/ringer/types';
import { VOLUME_RISE_MS, type RingControl } from './AlarmRinger';
import { AlarmSettings } from './AlarmSettings';
import { nativeRingControl, type NativeRingControl } from './NativeRingControl';
import { NativeRings } from './NativeRings';

type Presenter = (control: RingControl) => void;

/** What the alarm list tells about native rings: missed times ("HH:MM"), each told once, and the snooze pending. */
export interface NativeNotices {
  missed: string[];
  snoozeUntil: number | null;
}

const hhmm = (time: number) => {
  const d = new Date(time);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

export class NativeRinging {
  private static present: Presenter = () => {};
  private static changed: () => void = () => {};
  private static readonly controls = new Map<string, NativeRingControl>();
  private static rings = NativeRinging.newRings();
  private static stop: (() => void) | null = null;
  private static missed: string[] = [];
  private static snoozed: { alarmIds: number[]; until: number } | null = null;
  private static readonly noticeListeners = new Set<() => void>();

  private static newRings(): NativeRings {
    return new NativeRings({
      switchOff: (alarmId) => NativeRinging.switchOff(alarmId),
      openPlayer: (ringId, alarmIds) => void NativeRinging.open(ringId, alarmIds),
      closePlayer: (ringId) => NativeRinging.controls.get(ringId)?.ended(),
      missed: (_alarmId, scheduledAt) => {
        NativeRinging.missed.push(hhmm(scheduledAt));
        NativeRinging.noticesChanged();
      },
      snoozed: (alarmIds, until) => {
        NativeRinging.snoozed = { alarmIds, until };
        NativeRinging.noticesChanged();
      },
    });
  }

  static get available(): boolean {
    return ringer.available;
  }

  /** Start-up (once per process; again only in tests): the rings recorded while the app was closed, then the live ones. */
  static start(present: Presenter, changed: () => void): void {
    if (!ringer.available) return;
    NativeRinging.stop?.();
    NativeRinging.controls.clear();
    NativeRinging.missed = [];
    NativeRinging.snoozed = null;
    NativeRinging.present = present;
    NativeRinging.changed = changed;
    NativeRinging.rings = NativeRinging.newRings();
    NativeRinging.stop = NativeRinging.rings.start();
    void NativeRinging.settings();
  }

  /** Resolves once every ring event taken so far is applied. */
  static settled(): Promise<void> {
    return NativeRinging.rings.settled();
  }

  /**
   * Hands the whole schedule over, with every alarm of the table so the snoozes of deleted ones
   * go; a one-time alarm the ringer already rang is switched off here too.
   */
  static async arm(entries: RingEntry[]): Promise<void> {
    const known = (await DBAlarmHelper.instance.getAll()).map((a) => a.id);
    await NativeRinging.rings.scheduled(await ringer.replaceSchedule(entries, known));
  }

  /** The missed times not told yet (each is handed out once) and the snooze still ahead. */
  static takeNotices(): NativeNotices {
    const missed = NativeRinging.missed;
    NativeRinging.missed = [];
    const until = NativeRinging.snoozed?.until ?? null;
    return { missed, snoozeUntil: until !== null && until > Date.now() ? until : null };
  }

  /** Calls back when a missed alarm or a snooze comes in; returns the unsubscribe. */
  static onNotices(listener: () => void): () => void {
    NativeRinging.noticeListeners.add(listener);
    return () => NativeRinging.noticeListeners.delete(listener);
  }

  /** The list's Dismiss on a snoozed ring: it does not ring again. */
  static async cancelSnooze(): Promise<void> {
    const snoozed = NativeRinging.snoozed;
    if (!snoozed) return;
    NativeRinging.snoozed = null;
    NativeRinging.noticesChanged();
    await ringer.cancelSnooze(snoozed.until);
  }

  private static noticesChanged(): void {
    for (const listener of NativeRinging.noticeListeners) listener();
  }

  /** The ring settings the service applies itself: silence after, snooze length. */
  static async settings(): Promise<void> {
    if (!ringer.available) return;
    const s = await AlarmSettings.load();
    await ringer.setSettings({
      silenceAfterMinutes: s.silenceMinutes,
      snoozeMinutes: s.snoozeMinutes,
      volumeRiseSeconds: s.gradualVolume ? VOLUME_RISE_MS / 1000 : 0,
    });
  }

  private static async switchOff(alarmId: number): Promise<void> {
    const alarm = (await DBAlarmHelper.instance.getAll()).find((a) => a.id === alarmId);
    if (!alarm || alarm.enable === 0) return;
    alarm.enable = 0;
    await DBAlarmHelper.instance.replace(alarm);
  }

  private static async open(ringId: string, alarmIds: number[]): Promise<void> {
    const all = await DBAlarmHelper.instance.getAll();
    const alarms = alarmIds.map((id) => all.find((a) => a.id === id)).filter((a): a is AlarmEntity => a !== undefined);
    if (alarms.length === 0) return;
    // The snoozed ring sounds again: its line goes.
    if (NativeRinging.snoozed?.alarmIds.some((id) => alarmIds.includes(id))) {
      NativeRinging.snoozed = null;
      NativeRinging.noticesChanged();
    }
    const control = nativeRingControl(ringId, alarms);
    NativeRinging.controls.set(ringId, control);
    control.subscribe((view) => {
      if (view.state === 'ringing') return;
      NativeRinging.rings.playerLeft(ringId);
      NativeRinging.controls.delete(ringId);
      NativeRinging.changed();
    });
    NativeRinging.present(control);
    NativeRinging.changed();
  }
}

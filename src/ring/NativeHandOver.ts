// Where the phone has the native ringer (Android), alarms ring from it: the schedule and the
// ring settings are handed over whole, and its rings reach the player screen through the same
// presenter as in-app rings.
import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import type { AlarmEntity } from '@/entity/AlarmEntity';
import type { RingEntry } from '@/platform/ringer/types';

import type { NativeHandOverParts, NativeNotices } from './handOverTypes';
import { NativeEventQueue } from './NativeEventQueue';
import { type NativeRingControl, nativeRingControl } from './nativeRingControl';
import { VOLUME_RISE_MS } from './session';

export class NativeHandOver {
  private readonly controls = new Map<string, NativeRingControl>();
  private readonly queue: NativeEventQueue;
  private missed: number[] = [];
  private snoozed: { alarmIds: number[]; until: number } | null = null;
  private readonly noticeListeners = new Set<() => void>();

  constructor(private readonly parts: NativeHandOverParts) {
    this.queue = new NativeEventQueue(
      {
        switchOff: (alarmId) => this.switchOff(alarmId),
        openPlayer: (ringId, alarmIds) => void this.open(ringId, alarmIds),
        closePlayer: (ringId) => this.controls.get(ringId)?.ended(),
        missed: (_alarmId, scheduledAt) => {
          this.missed.push(scheduledAt);
          this.noticesChanged();
        },
        snoozed: (alarmIds, until) => {
          this.snoozed = { alarmIds, until };
          this.noticesChanged();
        },
        songPlayed: async (alarmId, _path, shuffle) => {
          await DBAlarmHelper.instance.setShuffle(alarmId, shuffle);
        },
        rang: (alarmIds, at, ending, snoozes, played) => this.parts.rang(alarmIds, at, ending, snoozes, played),
      },
      parts.ringer,
    );
  }

  get available(): boolean {
    return this.parts.ringer.available;
  }

  /** Start-up: the rings recorded while the app was closed, then the live ones; returns the unsubscribe. */
  start(): () => void {
    if (!this.available) return () => {};
    const stop = this.queue.start();
    void this.sendSettings();
    return stop;
  }

  /** Resolves once every ring event taken so far is applied. */
  settled(): Promise<void> {
    return this.queue.settled();
  }

  /**
   * Hands the whole schedule over, with every alarm of the table so the snoozes of deleted ones
   * go; a one-time alarm the ringer already rang is switched off here too.
   */
  async arm(entries: RingEntry[]): Promise<void> {
    const known = (await DBAlarmHelper.instance.getAll()).map((a) => a.id);
    await this.queue.scheduled(await this.parts.ringer.replaceSchedule(entries, known));
  }

  /** The ring settings the service applies itself: silence after, snooze length, the volume's rise. */
  async sendSettings(): Promise<void> {
    if (!this.available) return;
    const s = await this.parts.ringPreferences.load();
    await this.parts.ringer.setSettings({
      silenceAfterMinutes: s.silenceMinutes,
      snoozeMinutes: s.snoozeMinutes,
      volumeRiseSeconds: s.gradualVolume ? VOLUME_RISE_MS / 1000 : 0,
      noticeMinutes: s.noticeMinutes,
    });
  }

  /** The missed alarms' times not told yet (each is handed out once) and the snooze still ahead. */
  takeNotices(): NativeNotices {
    const missed = this.missed;
    this.missed = [];
    const until = this.snoozed?.until ?? null;
    return { missed, snoozeUntil: until !== null && until > Date.now() ? until : null };
  }

  /** Calls back when a missed alarm or a snooze comes in; returns the unsubscribe. */
  onNotices(listener: () => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  /** The list's Dismiss on a snoozed ring: it does not ring again. */
  async cancelSnooze(): Promise<void> {
    const snoozed = this.snoozed;
    if (!snoozed) return;
    this.snoozed = null;
    this.noticesChanged();
    await this.parts.ringer.cancelSnooze(snoozed.until);
  }

  private noticesChanged(): void {
    for (const listener of this.noticeListeners) listener();
  }

  private async switchOff(alarmId: number): Promise<void> {
    const alarm = (await DBAlarmHelper.instance.getAll()).find((a) => a.id === alarmId);
    if (!alarm || alarm.enable === 0) return;
    alarm.enable = 0;
    await DBAlarmHelper.instance.replace(alarm);
  }

  private async open(ringId: string, alarmIds: number[]): Promise<void> {
    const all = await DBAlarmHelper.instance.getAll();
    const alarms = alarmIds.map((id) => all.find((a) => a.id === id)).filter((a): a is AlarmEntity => a !== undefined);
    if (alarms.length === 0) return;
    // The snoozed ring sounds again: its line goes.
    if (this.snoozed?.alarmIds.some((id) => alarmIds.includes(id))) {
      this.snoozed = null;
      this.noticesChanged();
    }
    const control: NativeRingControl = nativeRingControl(
      ringId,
      alarms,
      this.parts.ringer,
      () => this.parts.ringPreferences.current.snoozeMinutes,
      () => this.parts.present(control),
    );
    this.controls.set(ringId, control);
    control.subscribe((view) => {
      if (view.state === 'ringing') return;
      this.queue.playerLeft(ringId);
      this.controls.delete(ringId);
      this.parts.changed();
    });
    this.parts.present(control);
    this.parts.changed();
  }
}

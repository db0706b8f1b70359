// Where the phone has the native ringer (Android), alarms ring from it: the schedule and the
// ring settings are handed over whole, and its rings reach the player screen through the same
// presenter as in-app rings.
import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import type { AlarmEntity } from '@/entity/AlarmEntity';
import type { RingEntry, RingerModule } from '@/platform/ringer/types';
import type { RingPresenter } from './InAppRinger';
import { NativeEventQueue } from './NativeEventQueue';
import { nativeRingControl, type NativeRingControl } from './nativeRingControl';
import type { RingPreferenceStore } from './ringPreferences';

export interface NativeHandOverParts {
  ringer: RingerModule;
  ringPreferences: RingPreferenceStore;
  present: RingPresenter;
  /** A native ring was shown or left: whether a ring goes on may have changed. */
  changed(): void;
}

export class NativeHandOver {
  private readonly controls = new Map<string, NativeRingControl>();
  private readonly queue: NativeEventQueue;

  constructor(private readonly parts: NativeHandOverParts) {
    this.queue = new NativeEventQueue(
      {
        switchOff: (alarmId) => this.switchOff(alarmId),
        openPlayer: (ringId, alarmIds) => void this.open(ringId, alarmIds),
        closePlayer: (ringId) => this.controls.get(ringId)?.ended(),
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

  /** Hands the whole schedule over; a one-time alarm the ringer already rang is switched off here too. */
  async arm(entries: RingEntry[]): Promise<void> {
    await this.queue.scheduled(await this.parts.ringer.replaceSchedule(entries));
  }

  /** The ring settings the service applies itself: silence after, snooze length. */
  async sendSettings(): Promise<void> {
    if (!this.available) return;
    const s = await this.parts.ringPreferences.load();
    await this.parts.ringer.setSettings({ silenceAfterMinutes: s.silenceMinutes, snoozeMinutes: s.snoozeMinutes });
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
    const control = nativeRingControl(ringId, alarms, this.parts.ringer);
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

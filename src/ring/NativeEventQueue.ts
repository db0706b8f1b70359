// The app's side of native rings: what the ringer recorded (also while the app was dead) and
// what it reports live go through one queue, in order. A one-time alarm that rang is switched
// off in the alarm table before its event is acknowledged, so a crash in between replays it
// instead of losing it.
import type { RingEnding } from '@/entity/RecentRing';
import { ringer as nativeRinger } from '@/platform/ringer';
import type { Played, RingerModule, RingEvent, ScheduleResult } from '@/platform/ringer/types';

import {
  initialRingEventState,
  type NativeEventEffect,
  playerClosed,
  presentActive,
  reduceRingEvents,
  switchedOffEffects,
} from './nativeEvents';

export interface NativeRingHandlers {
  /** Stores enable 0 for a one-time alarm that rang; resolves once written. */
  switchOff(alarmId: number): Promise<void>;
  /** Shows the player on the ring sounding now. */
  openPlayer(ringId: string, alarmIds: number[]): void;
  /** The ring ended without the user (the notification's Dismiss, the silence-after time). */
  closePlayer(ringId: string): void;
  /** An alarm rang unheard at this time. */
  missed(alarmId: number, scheduledAt: number): void;
  /** A ring of these alarms was snoozed until then. */
  snoozed(alarmIds: number[], until: number): void;
  /** A song of the alarm's set played: its shuffle after it, to keep; resolves once written. */
  songPlayed(alarmId: number, path: string, shuffle: { order: string[]; played: number }): Promise<void>;
  /** A ring is over: its line of "Recent rings"; resolves once written. */
  rang(alarmIds: number[], at: number, ending: RingEnding, snoozes: number, played: Played): Promise<void>;
}

export class NativeEventQueue {
  private state = initialRingEventState;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly handlers: NativeRingHandlers,
    private readonly ringer: RingerModule = nativeRinger,
  ) {}

  /** At start-up: the journal, then the live events; returns the unsubscribe. */
  start(): () => void {
    this.take(this.ringer.takeEvents());
    const stop = this.ringer.onEvent((event) => this.take([event]));
    // An event recorded before the listener was in place is in the journal now (taken once by its number).
    this.take(this.ringer.takeEvents());
    // The ring sounding at start-up; one that starts later comes with its live event.
    const sounding = this.ringer.activeRing();
    if (sounding) {
      void this.run(() => {
        const out = presentActive(this.state, this.ringer.activeRing()?.ringId === sounding.ringId ? sounding : null);
        this.state = out.state;
        return out.effects;
      });
    }
    return stop;
  }

  /** After a schedule was handed over: the one-time alarms the ringer refused to arm again, as they already rang. */
  scheduled(result: ScheduleResult): Promise<void> {
    return this.run(() => switchedOffEffects(result));
  }

  /** The user left the player: that ring is over for the app, whatever the journal says later. */
  playerLeft(ringId: string): void {
    this.state = playerClosed(this.state, ringId);
  }

  /** Resolves once everything taken so far is applied. */
  settled(): Promise<void> {
    return this.queue;
  }

  private take(events: RingEvent[]): void {
    if (events.length === 0) return;
    void this.run(() => {
      const out = reduceRingEvents(this.state, events, this.ringer.activeRing());
      this.state = out.state;
      return [...out.rang, ...out.effects];
    });
  }

  private run(step: () => NativeEventEffect[]): Promise<void> {
    this.queue = this.queue.then(async () => {
      try {
        for (const effect of step()) await this.apply(effect);
      } catch (error) {
        // Not acknowledged: the next start-up replays it.
        console.error('ring events not applied', error);
      }
    });
    return this.queue;
  }

  private async apply(effect: NativeEventEffect): Promise<void> {
    switch (effect.type) {
      case 'switchOff':
        await this.handlers.switchOff(effect.alarmId);
        break;
      case 'openPlayer':
        this.handlers.openPlayer(effect.ringId, effect.alarmIds);
        break;
      case 'closePlayer':
        this.handlers.closePlayer(effect.ringId);
        break;
      case 'missed':
        this.handlers.missed(effect.alarmId, effect.scheduledAt);
        break;
      case 'snoozed':
        this.handlers.snoozed(effect.alarmIds, effect.until);
        break;
      case 'songPlayed':
        await this.handlers.songPlayed(effect.alarmId, effect.path, effect.shuffle);
        break;
      case 'rang':
        await this.handlers.rang(effect.alarmIds, effect.at, effect.ending, effect.snoozes, effect.played);
        break;
      case 'ack':
        this.ringer.ackEvents(effect.uptoSeq);
        break;
    }
  }
}

import { type AlarmFacts, daysOfRepeat, factsProblem } from './alarmFacts';
import { SoundWarpEntity } from './SoundWarpEntity';

/** The row form of an alarm. */
export type AlarmRow = { hour: string; minute: string; repeatMode: number; sound: string; enable: number } & AlarmFacts;

/**
 * One alarm. `enable` 1 is on; every other value is off. Its days decide when it rings;
 * `repeatMode` is the repeat screen's choice that stands for them (given alone, the days follow
 * from it, as alarms had only that choice at first).
 */
export class AlarmEntity implements AlarmFacts {
  days: number;
  date: string | null;
  label: string;
  skipUntil: number | null;
  snoozeMinutes: number | null;
  snoozeLimit: number | null;

  constructor(
    public id: number,
    public hour: string,
    public minute: string,
    public repeatMode: number,
    public sound: SoundWarpEntity,
    public enable: number,
    facts: Partial<AlarmFacts> = {},
  ) {
    this.days = facts.days ?? daysOfRepeat(repeatMode);
    this.date = facts.date ?? null;
    this.label = facts.label ?? '';
    this.skipUntil = facts.skipUntil ?? null;
    this.snoozeMinutes = facts.snoozeMinutes ?? null;
    this.snoozeLimit = facts.snoozeLimit ?? null;
  }

  /** Repeats on weekdays; otherwise it rings once and switches off. */
  get repeats(): boolean {
    return this.days !== 0;
  }

  /** The facts beyond time, sound and switch. */
  facts(): AlarmFacts {
    const { days, date, label, skipUntil, snoozeMinutes, snoozeLimit } = this;
    return { days, date, label, skipUntil, snoozeMinutes, snoozeLimit };
  }

  /** What keeps this alarm from being stored, in words; null when nothing does. */
  problem(): string | null {
    return factsProblem(this.facts());
  }

  /** The row form; "id" is never part of it (the table assigns ids, conditions name them). */
  toMap(): AlarmRow {
    return {
      hour: this.hour,
      minute: this.minute,
      repeatMode: this.repeatMode,
      sound: JSON.stringify(this.sound.toJson()),
      enable: this.enable,
      ...this.facts(),
    };
  }

  toString(): string {
    return `Alarm{id: ${this.id}, hour: ${this.hour}, minute: ${this.minute}, repeatMode: ${this.repeatMode}, sound: ${this.sound.toString()}, enable: ${this.enable}}`;
  }
}

export { SoundWarpEntity };

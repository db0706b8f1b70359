import { type AlarmFacts, daysOfRepeat, factsProblem, REPEAT_DAYS, repeatOfDays } from './alarmFacts';
import { type AlarmMusic, type MusicRow, musicRow, OLD_KIND_MUSIC } from './alarmMusic';
import type { DismissTask } from './dismissTasks';
import { SoundWarpEntity } from './SoundWarpEntity';

/** The time as the scheduler and the wheels read it: two-digit hour and minute. */
export const HOUR_TEXT = /^([01][0-9]|2[0-3])$/;
export const MINUTE_TEXT = /^[0-5][0-9]$/;

/**
 * The read rule for a stored repeat index (a damaged row, an older backup): one outside the
 * eight choices (0 "Never", 1 … 7 Monday … Sunday) and REPEAT_DAYS is "Never", so the list, the
 * editor and the scheduler all see, show and arm the same.
 */
export function knownRepeatMode(mode: number): number {
  return mode % 1 === 0 && mode >= 0 && mode <= REPEAT_DAYS ? mode : 0;
}

/**
 * A stored repeat index and days, read by the same rule: 0–7 mean what they always meant (their
 * days follow from them); REPEAT_DAYS takes the stored days when they are a set none of the eight
 * stands for, else the alarm reads as "Never", as an unknown index does.
 */
function knownRepeat(mode: number, days: number | null | undefined): { repeatMode: number; days: number } {
  const known = knownRepeatMode(mode);
  if (known !== REPEAT_DAYS) return { repeatMode: known, days: daysOfRepeat(known) };
  return days != null && repeatOfDays(days) === REPEAT_DAYS ? { repeatMode: known, days } : { repeatMode: 0, days: 0 };
}

/** The row form of an alarm. */
export type AlarmRow = { hour: string; minute: string; repeatMode: number; sound: string; enable: number } & AlarmFacts & MusicRow;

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
  /** What it plays beyond its one sound, where the song starts, its fade; the old kind by default. */
  music: AlarmMusic = OLD_KIND_MUSIC;
  dismissTask: DismissTask;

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
    this.dismissTask = facts.dismissTask ?? 'none';
  }

  /** An alarm read from outside the editor (a row, a backup, the stored ring): its repeat index and days by `knownRepeat`. */
  static read(
    id: number,
    hour: string,
    minute: string,
    storedMode: number,
    sound: SoundWarpEntity,
    enable: number,
    facts: Partial<AlarmFacts>,
  ) {
    const { repeatMode, days } = knownRepeat(storedMode, facts.days);
    return new AlarmEntity(id, hour, minute, repeatMode, sound, enable, { ...facts, days });
  }

  /** Repeats on weekdays; otherwise it rings once and switches off. */
  get repeats(): boolean {
    return this.days !== 0;
  }

  /** The facts beyond time, sound and switch. */
  facts(): AlarmFacts {
    const { days, date, label, skipUntil, snoozeMinutes, snoozeLimit, dismissTask } = this;
    return { days, date, label, skipUntil, snoozeMinutes, snoozeLimit, dismissTask };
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
      ...musicRow(this.music),
    };
  }

  toString(): string {
    return `Alarm{id: ${this.id}, hour: ${this.hour}, minute: ${this.minute}, repeatMode: ${this.repeatMode}, sound: ${this.sound.toString()}, enable: ${this.enable}}`;
  }
}

export { SoundWarpEntity };

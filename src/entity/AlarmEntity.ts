import { type AlarmMusic, OLD_KIND_MUSIC } from './alarmMusic';
import { SoundWarpEntity } from './SoundWarpEntity';

/** The time as the scheduler and the wheels read it: two-digit hour and minute. */
export const HOUR_TEXT = /^([01][0-9]|2[0-3])$/;
export const MINUTE_TEXT = /^[0-5][0-9]$/;

/** The repeat choices an alarm can hold: 0 "Never", then 1 … 7, Monday … Sunday. */
export const REPEAT_CHOICES = 8;

/**
 * The read rule for a stored repeat index (a damaged row, an older backup): one outside the
 * choices is "Never", so the list, the editor and the scheduler all see, show and arm the same.
 */
export function knownRepeatMode(mode: number): number {
  return mode % 1 === 0 && mode >= 0 && mode < REPEAT_CHOICES ? mode : 0;
}

/** One alarm. `enable` 1 is on; every other value is off. */
export class AlarmEntity {
  /** What it plays beyond its one sound, where the song starts, its fade; the old kind by default. */
  music: AlarmMusic = OLD_KIND_MUSIC;

  constructor(
    public id: number,
    public hour: string,
    public minute: string,
    public repeatMode: number,
    public sound: SoundWarpEntity,
    public enable: number,
  ) {}

  /** The row form; "id" is never part of it (the table assigns ids, conditions name them). */
  toMap(): { hour: string; minute: string; repeatMode: number; sound: string; enable: number } {
    return {
      hour: this.hour,
      minute: this.minute,
      repeatMode: this.repeatMode,
      sound: JSON.stringify(this.sound.toJson()),
      enable: this.enable,
    };
  }

  toString(): string {
    return `Alarm{id: ${this.id}, hour: ${this.hour}, minute: ${this.minute}, repeatMode: ${this.repeatMode}, sound: ${this.sound.toString()}, enable: ${this.enable}}`;
  }
}

export { SoundWarpEntity };

import { type AlarmMusic, OLD_KIND_MUSIC } from './alarmMusic';
import { SoundWarpEntity } from './SoundWarpEntity';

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

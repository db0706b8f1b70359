import { _$AlarmAdFromJson, _$AlarmAdToJson } from './AdEntity.g';

export interface AlarmAdMap {
  myuxdghp: string;
  hngtyhve: string;
  kupncghf: string;
  ghhtgbvc: number;
  qsswyumn: number;
}

/** One ad unit entry of the ad configuration document. */
export class AlarmAd {
  constructor(
    /** Ad unit identifier at Google Mobile Ads. */
    public myuxdghp: string,
    /** Ad network name ("admob"). */
    public hngtyhve: string,
    /** Ad format: "op" app-open, "int" interstitial. */
    public kupncghf: string,
    /** Cache lifetime in seconds. */
    public ghhtgbvc: number,
    /** Weight: entries are tried from the highest down. */
    public qsswyumn: number,
  ) {}

  /** Fails with a TypeError on a missing or mistyped key; numbers are truncated toward zero. */
  static fromJson(map: Record<string, unknown>): AlarmAd {
    return _$AlarmAdFromJson(map, (f) => new AlarmAd(f.myuxdghp, f.hngtyhve, f.kupncghf, f.ghhtgbvc, f.qsswyumn));
  }

  toJson(): AlarmAdMap {
    return _$AlarmAdToJson(this);
  }

  toString(): string {
    return `AdEntity{myuxdghp: ${this.myuxdghp}, hngtyhve: ${this.hngtyhve}, kupncghf: ${this.kupncghf}, ghhtgbvc: ${this.ghhtgbvc}, qsswyumn: ${this.qsswyumn}}`;
  }
}

import { AlarmAd } from '@/entity/AdEntity';
import { settings } from '@/platform/settings';

/** The two ad slots; a member's name is its slot key in the ad configuration document. */
export enum Position {
  kelpo_launch = 'kelpo_launch',
  kelpo_int_main = 'kelpo_int_main',
}

const DEFAULT_SHOW_LIMIT = 40;
const DEFAULT_CLICK_LIMIT = 15;

// The built-in ad configuration. Keys: "bxccvhdds" daily show limit, "poonmdxvc" daily click
// limit; per entry "myuxdghp" unit id, "hngtyhve" network, "kupncghf" format, "ghhtgbvc"
// lifetime (s), "qsswyumn" weight. The unit ids are build settings.
const DOCUMENT = JSON.stringify({
  bxccvhdds: 40,
  poonmdxvc: 15,
  kelpo_launch: [{ myuxdghp: settings.adUnitLaunch, hngtyhve: 'admob', kupncghf: 'op', ghhtgbvc: 13800, qsswyumn: 3 }],
  kelpo_int_main: [
    { myuxdghp: settings.adUnitIntMain1, hngtyhve: 'admob', kupncghf: 'int', ghhtgbvc: 3000, qsswyumn: 3 },
    { myuxdghp: settings.adUnitIntMain2, hngtyhve: 'admob', kupncghf: 'int', ghhtgbvc: 3000, qsswyumn: 2 },
    { myuxdghp: settings.adUnitIntMain3, hngtyhve: 'admob', kupncghf: 'int', ghhtgbvc: 3000, qsswyumn: 1 },
  ],
});

function limit(key: string, fallback: number): number {
  const v = AdJson.read()[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`AdJson: "${key}" must be an integer, got ${JSON.stringify(v)}`);
  return v;
}

export class AdJson {
  /** The document text; read on every call, nothing cached between reads. */
  static text(): string {
    return DOCUMENT;
  }

  static read(): Record<string, unknown> {
    return JSON.parse(AdJson.text()) as Record<string, unknown>;
  }

  /** The slot's entries, highest weight first; equal weights keep document order. */
  static getAdEntity(position: Position): AlarmAd[] {
    const list = AdJson.read()[position];
    if (!Array.isArray(list)) throw new TypeError(`AdJson: slot "${position}" must be a list, got ${JSON.stringify(list)}`);
    return list.map((m) => AlarmAd.fromJson(m as Record<string, unknown>)).sort((a, b) => b.qsswyumn - a.qsswyumn);
  }

  static getShowLimit(): number {
    return limit('bxccvhdds', DEFAULT_SHOW_LIMIT);
  }

  static getClickLimit(): number {
    return limit('poonmdxvc', DEFAULT_CLICK_LIMIT);
  }
}

// Map conversion of AlarmAd (one ad unit entry of the ad configuration document).
import type { AlarmAd, AlarmAdMap } from './AdEntity';

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`AlarmAd: "${key}" must be a string, got ${JSON.stringify(v)}`);
  return v;
}

function integer(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`AlarmAd: "${key}" must be a number, got ${JSON.stringify(v)}`);
  return Math.trunc(v);
}

export function _$AlarmAdFromJson(map: Record<string, unknown>, create: (fields: AlarmAdMap) => AlarmAd): AlarmAd {
  return create({
    myuxdghp: text(map, 'myuxdghp'),
    hngtyhve: text(map, 'hngtyhve'),
    kupncghf: text(map, 'kupncghf'),
    ghhtgbvc: integer(map, 'ghhtgbvc'),
    qsswyumn: integer(map, 'qsswyumn'),
  });
}

export function _$AlarmAdToJson(ad: AlarmAd): AlarmAdMap {
  return { myuxdghp: ad.myuxdghp, hngtyhve: ad.hngtyhve, kupncghf: ad.kupncghf, ghhtgbvc: ad.ghhtgbvc, qsswyumn: ad.qsswyumn };
}

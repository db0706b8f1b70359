import { AlarmAd } from '@/entity/AdEntity';
import { settings } from '@/platform/settings';

import { AdJson, Position } from './AdJson';

const entry = (m: string, w: number, f = 'int') => ({ myuxdghp: m, hngtyhve: 'admob', kupncghf: f, ghhtgbvc: 3000, qsswyumn: w });

function withDocument(doc: unknown) {
  jest.spyOn(AdJson, 'text').mockReturnValue(JSON.stringify(doc));
}

afterEach(() => jest.restoreAllMocks());

describe('AdJson: the built-in document', () => {
  test('the obfuscated keys and values exactly as built in', () => {
    const doc = JSON.parse(AdJson.text());
    expect(Object.keys(doc)).toEqual(['bxccvhdds', 'poonmdxvc', 'kelpo_launch', 'kelpo_int_main']);
    expect(doc.bxccvhdds).toBe(40);
    expect(doc.poonmdxvc).toBe(15);
    expect(doc.kelpo_launch).toEqual([
      { myuxdghp: settings.adUnitLaunch, hngtyhve: 'admob', kupncghf: 'op', ghhtgbvc: 13800, qsswyumn: 3 },
    ]);
    expect(doc.kelpo_int_main).toEqual([
      { myuxdghp: settings.adUnitIntMain1, hngtyhve: 'admob', kupncghf: 'int', ghhtgbvc: 3000, qsswyumn: 3 },
      { myuxdghp: settings.adUnitIntMain2, hngtyhve: 'admob', kupncghf: 'int', ghhtgbvc: 3000, qsswyumn: 2 },
      { myuxdghp: settings.adUnitIntMain3, hngtyhve: 'admob', kupncghf: 'int', ghhtgbvc: 3000, qsswyumn: 1 },
    ]);
  });

  test("unit ids default to Google's public test units, in AdMob form", () => {
    expect(settings.adUnitLaunch).toBe('ca-app-pub-3940256099942544/9257395921');
    expect(settings.adUnitIntMain1).toBe('ca-app-pub-3940256099942544/1033173712');
    for (const id of [settings.adUnitLaunch, settings.adUnitIntMain1, settings.adUnitIntMain2, settings.adUnitIntMain3]) {
      expect(id).toMatch(/^ca-app-pub-\d+\/\d{10}$/);
    }
  });

  test('interstitial slot: three entries, weights 3, 2, 1, format int, lifetime 3000', () => {
    const list = AdJson.getAdEntity(Position.kelpo_int_main);
    expect(list.map((e) => [e.qsswyumn, e.kupncghf, e.ghhtgbvc, e.hngtyhve])).toEqual([
      [3, 'int', 3000, 'admob'],
      [2, 'int', 3000, 'admob'],
      [1, 'int', 3000, 'admob'],
    ]);
    expect(list.every((e) => e instanceof AlarmAd)).toBe(true);
  });

  test('app-open slot: one entry, format op, lifetime 13800, weight 3; its text form', () => {
    const list = AdJson.getAdEntity(Position.kelpo_launch);
    expect(list).toHaveLength(1);
    expect(list[0].toString()).toBe(
      `AdEntity{myuxdghp: ${settings.adUnitLaunch}, hngtyhve: admob, kupncghf: op, ghhtgbvc: 13800, qsswyumn: 3}`,
    );
  });

  test('limits 40 and 15, also when the keys are missing or null', () => {
    expect([AdJson.getShowLimit(), AdJson.getClickLimit()]).toEqual([40, 15]);
    withDocument({ kelpo_launch: [], kelpo_int_main: [] });
    expect([AdJson.getShowLimit(), AdJson.getClickLimit()]).toEqual([40, 15]);
    withDocument({ bxccvhdds: null, poonmdxvc: null, kelpo_launch: [], kelpo_int_main: [] });
    expect([AdJson.getShowLimit(), AdJson.getClickLimit()]).toEqual([40, 15]);
    withDocument({ bxccvhdds: 7, poonmdxvc: 2 });
    expect([AdJson.getShowLimit(), AdJson.getClickLimit()]).toEqual([7, 2]);
  });

  test.each([['40'], [40.5], [true]])('a limit written %p is a type error', (v) => {
    withDocument({ bxccvhdds: v, poonmdxvc: v });
    expect(() => AdJson.getShowLimit()).toThrow(TypeError);
    expect(() => AdJson.getClickLimit()).toThrow(TypeError);
  });

  test('sorting by weight is stable: equal weights keep document order', () => {
    withDocument({ kelpo_int_main: [entry('a', 1), entry('b', 3), entry('c', 1), entry('d', 3)] });
    expect(AdJson.getAdEntity(Position.kelpo_int_main).map((e) => e.myuxdghp)).toEqual(['b', 'd', 'a', 'c']);
  });

  test('a missing slot is a type error', () => {
    withDocument({ kelpo_int_main: [] });
    expect(() => AdJson.getAdEntity(Position.kelpo_launch)).toThrow(TypeError);
  });
});

describe('AlarmAd', () => {
  test('fromJson truncates numbers toward zero; toJson gives the five keys back', () => {
    const ad = AlarmAd.fromJson({ ...entry('u', 2.9), ghhtgbvc: 3000.9 });
    expect([ad.ghhtgbvc, ad.qsswyumn]).toEqual([3000, 2]);
    expect(AlarmAd.fromJson({ ...entry('u', -1.5) }).qsswyumn).toBe(-1);
    expect(ad.toJson()).toEqual({ myuxdghp: 'u', hngtyhve: 'admob', kupncghf: 'int', ghhtgbvc: 3000, qsswyumn: 2 });
  });

  test.each([
    ['myuxdghp', undefined],
    ['hngtyhve', 5],
    ['kupncghf', null],
    ['ghhtgbvc', '3000'],
    ['qsswyumn', undefined],
  ])('fromJson with %s = %p fails with a type error', (key, value) => {
    const map: Record<string, unknown> = { ...entry('u', 1) };
    if (value === undefined) delete map[key];
    else map[key] = value;
    expect(() => AlarmAd.fromJson(map)).toThrow(TypeError);
  });
});

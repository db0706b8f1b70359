import { CommonExtension } from '@/util/extension';

import { AlarmEntity } from './AlarmEntity';
import { EMPTY_SOUND, SoundWarpEntity } from './SoundWarpEntity';

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);

describe('SoundWarpEntity JSON form', () => {
  test.each([
    ['no cover', undefined, '{"source":"a/b.mp3","name":"Tune","artist":"Me","cover":null}'],
    ['empty cover', new Uint8Array(0), '{"source":"a/b.mp3","name":"Tune","artist":"Me","cover":[]}'],
    ['a few bytes', Uint8Array.of(0, 1, 127, 128, 255), '{"source":"a/b.mp3","name":"Tune","artist":"Me","cover":[0,1,127,128,255]}'],
  ])('%s: compact text with keys in order, and back', (_, cover, json) => {
    const sound = new SoundWarpEntity('a/b.mp3', 'Tune', 'Me', cover);
    expect(JSON.stringify(sound.toJson())).toBe(json);
    const back = SoundWarpEntity.fromJson(JSON.parse(json));
    expect(back).not.toBe(sound);
    expect(back).toEqual(sound);
    expect(back.cover).toEqual(cover);
  });

  test('a 100 kB cover reads back byte for byte', () => {
    const cover = bytes(100_000);
    const back = SoundWarpEntity.fromJson(JSON.parse(JSON.stringify(new SoundWarpEntity('s', 'n', 'a', cover).toJson())));
    expect(back.cover).toEqual(cover);
  });

  test('the empty sound reads back as a different, equal-valued empty sound', () => {
    const json = JSON.stringify(EMPTY_SOUND.toJson());
    expect(json).toBe('{"source":"","name":"","artist":"","cover":null}');
    const back = SoundWarpEntity.fromJson(JSON.parse(json));
    expect(back).not.toBe(EMPTY_SOUND);
    expect(back).toEqual(new SoundWarpEntity('', '', ''));
    expect(back.cover).toBeUndefined();
  });

  test.each([
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a string', '"x"'],
    ['a missing name', '{"source":"s","artist":"a","cover":null}'],
    ['a null artist', '{"source":"s","name":"n","artist":null,"cover":null}'],
    ['a number source', '{"source":1,"name":"n","artist":"a","cover":null}'],
    ['a cover that is not a list', '{"source":"s","name":"n","artist":"a","cover":"abc"}'],
    ['a cover with a non-integer', '{"source":"s","name":"n","artist":"a","cover":[1,2.5]}'],
    ['a cover with a string', '{"source":"s","name":"n","artist":"a","cover":[1,"2"]}'],
  ])('%s is a TypeError', (_, json) => {
    expect(() => SoundWarpEntity.fromJson(JSON.parse(json))).toThrow(TypeError);
  });

  test('a missing cover key means no cover', () => {
    expect(SoundWarpEntity.fromJson({ source: 's', name: 'n', artist: 'a' }).cover).toBeUndefined();
  });
});

describe('map forms', () => {
  test('a sound map holds the bytes themselves, or null', () => {
    const cover = Uint8Array.of(9, 8);
    expect(new SoundWarpEntity('s', 'n', 'a', cover).toMap()).toEqual({ source: 's', name: 'n', artist: 'a', cover });
    expect(Object.keys(new SoundWarpEntity('s', 'n', 'a').toMap())).toEqual(['source', 'name', 'artist', 'cover']);
    expect(new SoundWarpEntity('s', 'n', 'a').toMap().cover).toBeNull();
  });

  test.each([0, 5, -1])('an alarm map never holds "id" (id %d), and its sound is the JSON text', (id) => {
    const map = new AlarmEntity(id, '07', '05', 3, new SoundWarpEntity('assets/ring/a.mp3', 'a', '', Uint8Array.of(1)), 1).toMap();
    expect(Object.keys(map)).toEqual([
      'hour',
      'minute',
      'repeatMode',
      'sound',
      'enable',
      'days',
      'date',
      'label',
      'skipUntil',
      'snoozeMinutes',
      'snoozeLimit',
      'dismissTask',
      'play',
      'playlistId',
      'startAt',
      'fadeMs',
      'shuffle',
    ]);
    expect(map).toEqual({
      hour: '07',
      minute: '05',
      repeatMode: 3,
      sound: '{"source":"assets/ring/a.mp3","name":"a","artist":"","cover":[1]}',
      enable: 1,
      // Given only a repeat choice, the days are that choice's one weekday (3: Wednesday).
      days: 0b100,
      date: null,
      label: '',
      skipUntil: null,
      snoozeMinutes: null,
      snoozeLimit: null,
      dismissTask: 'none',
      // The old kind: its one sound, from the top, the gradual-volume setting's rise.
      play: null,
      playlistId: null,
      startAt: null,
      fadeMs: null,
      shuffle: null,
    });
  });

  test.each([
    [{ days: 128 }, 'days 128 are not a set of weekdays (0 to 127)'],
    [{ days: -1 }, 'days -1 are not a set of weekdays (0 to 127)'],
    [{ date: '2026-02-30' }, 'date "2026-02-30" is not a day (yyyy-MM-dd)'],
    [{ date: '2026-06-10', days: 1 }, 'an alarm on a date does not repeat on weekdays'],
    [{ label: 'x'.repeat(61) }, 'the label is longer than 60 characters'],
    [{ label: ' Gym' }, 'the label has blanks at its ends'],
    [{ snoozeMinutes: 31 }, 'snooze of 31 min is not off or 1 to 30 min'],
    [{ snoozeLimit: 4 }, 'snooze limit 4 is not one of 1, 2, 3, 5'],
  ])('facts %j are refused: %s', (facts, message) => {
    expect(new AlarmEntity(0, '07', '00', 0, EMPTY_SOUND, 1, facts).problem()).toBe(message);
  });

  test('sound facts pass: a label of 60, days 127, a date, snooze off, a limit of 5', () => {
    const ok = [{ label: 'x'.repeat(60), days: 127 }, { date: '2028-02-29' }, { snoozeMinutes: 0, snoozeLimit: 5 }];
    expect(ok.map((facts) => new AlarmEntity(0, '07', '00', 0, EMPTY_SOUND, 1, facts).problem())).toEqual([null, null, null]);
  });
});

describe('text forms', () => {
  test('alarm with a covered sound', () => {
    const alarm = new AlarmEntity(12, '23', '59', 7, new SoundWarpEntity('/m/x.mp3', 'X', 'unknown', Uint8Array.of(255, 0, 16)), 0);
    expect(alarm.toString()).toBe(
      'Alarm{id: 12, hour: 23, minute: 59, repeatMode: 7, sound: SoundWarpEntity{source: /m/x.mp3, name: X, artist: unknown, cover: [255, 0, 16]}, enable: 0}',
    );
  });

  test('sound without cover, and with an empty one', () => {
    expect(String(EMPTY_SOUND)).toBe('SoundWarpEntity{source: , name: , artist: , cover: null}');
    expect(String(new SoundWarpEntity('s', 'n', 'a', new Uint8Array(0)))).toBe('SoundWarpEntity{source: s, name: n, artist: a, cover: []}');
  });
});

test('let hands the value to the function and returns its result', () => {
  expect(CommonExtension.let(Uint8Array.of(1, 2, 3), (b) => b.length)).toBe(3);
});

/*
 * Checks the column form of an alarm's music without a database: music values go through
 * `musicRow` and `musicOfRow`, and hand-made rows go straight to the reader. Bad choices, starts
 * and fades must throw, while a bad shuffle must fall back or be clamped. The last tables cover
 * the fade a ring uses and the words shown for a choice.
 */
import {
  type AlarmMusic,
  choiceText,
  fadeOfAlarm,
  musicOfRow,
  type MusicRow,
  musicRow,
  NEW_SHUFFLE,
  OLD_KIND_MUSIC,
  type PlayChoice,
} from './alarmMusic';
import { SoundWarpEntity } from './SoundWarpEntity';

/**
 * Starts from the all-NULL row and spreads `change` last, so a case names just the columns it
 * alters.
 */
const row = (change: Partial<MusicRow>): MusicRow => ({
  play: null,
  playlistId: null,
  startAt: null,
  fadeMs: null,
  shuffle: null,
  ...change,
});

describe("an alarm's music in its columns", () => {
  // The 1:00 start is written as "at:60000" and parsed back to 60000 ms.
  test.each<[string, AlarmMusic]>([
    ['the old kind', OLD_KIND_MUSIC],
    ['random from the Library at 1:00', { ...OLD_KIND_MUSIC, play: { kind: 'library' }, startAt: { kind: 'at', ms: 60_000 } }],
    [
      'a shuffled playlist at random, fade 30 s',
      {
        play: { kind: 'playlist', playlistId: 4 },
        startAt: { kind: 'random' },
        fadeMs: 30_000,
        shuffle: { order: ['/a', '/b'], played: 1 },
      },
    ],
    ['a random ringtone, no fade', { ...OLD_KIND_MUSIC, play: { kind: 'ringtones' }, fadeMs: 0 }],
  ])('%s reads back as written', (_, music) => {
    expect(musicOfRow(musicRow(music))).toEqual(music);
  });

  test('a row of the old kind is all NULL', () => {
    expect(musicRow(OLD_KIND_MUSIC)).toEqual(row({}));
  });

  // `toThrow` with a string matches part of the message, so a fragment such as "names no playlist"
  // is enough.
  test.each<[string, Partial<MusicRow>, string]>([
    ['an unknown choice', { play: 'radio' }, 'play "radio" is not a choice'],
    ['a playlist without its id', { play: 'playlist' }, 'names no playlist'],
    ['a start that is not one', { startAt: 'at:-5' }, 'startAt "at:-5" is not a start'],
    ['a fade not offered', { fadeMs: 7 }, 'fadeMs 7 is not a fade-in length'],
  ])('%s is refused with its reason', (_, change, reason) => {
    expect(() => musicOfRow(row(change))).toThrow(reason);
  });

  // The first text fails in `JSON.parse`; the others parse but fail the checks on `order` or
  // `played`.
  test.each(['{', '[]', '{"order":[1],"played":0}', '{"order":["/a"],"played":"x"}'])(
    'an unreadable shuffle %s starts a new round',
    (text) => {
      expect(musicOfRow(row({ shuffle: text })).shuffle).toEqual(NEW_SHUFFLE);
    },
  );

  // `played` 5 is clamped to the order's length, 1, which means the round is finished.
  test('a shuffle whose place is past its order is held at its end', () => {
    expect(musicOfRow(row({ shuffle: '{"order":["/a"],"played":5}' })).shuffle).toEqual({ order: ['/a'], played: 1 });
  });

  // An own fade of 0 is a real choice: it must win over the setting, so just null falls through to
  // 30 s or none.
  test.each([
    [null, false, 0],
    [null, true, 30_000],
    [0, true, 0],
    [120_000, false, 120_000],
  ])('own fade %p with gradual volume %p rings with %i ms', (own, gradual, fade) => {
    expect(fadeOfAlarm(own, gradual)).toBe(fade);
  });
});

describe('the words of a choice', () => {
  const sound = new SoundWarpEntity('/a.mp3', 'Dawn', '');
  // Id 3 is the sole playlist, so id 4 below stands for a deleted one.
  const lists = [{ id: 3, name: 'Run', songs: [] }];
  test.each<[string, PlayChoice, { text: string; note: string | null }]>([
    ['one sound', { kind: 'sound' }, { text: 'Dawn', note: null }],
    ['the Library', { kind: 'library' }, { text: 'Random song from my Library', note: null }],
    ['the ringtones', { kind: 'ringtones' }, { text: 'Random ringtone', note: null }],
    ['a playlist', { kind: 'playlist', playlistId: 3 }, { text: 'Shuffle playlist Run', note: null }],
    [
      'a deleted playlist: the Library, and why',
      { kind: 'playlist', playlistId: 4 },
      { text: 'Random song from my Library', note: 'Playlist deleted' },
    ],
  ])('%s', (_, play, words) => {
    expect(choiceText(play, sound, lists)).toEqual(words);
  });
});

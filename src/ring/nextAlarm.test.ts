/**
 * In a zone with daylight saving, so the words of a ring across a change are really tested.
 * @jest-environment <rootDir>/scripts/jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { msToNextMinute, nextAlarmText } from './nextAlarm';
import { nextRingTime } from './nextRing';

const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('nextAlarmText', () => {
  test.each([
    ['the evening before, across midnight', local(2027, 1, 4, 23, 50), [local(2027, 1, 5, 7, 30)], 'Next: Tue 07:30 · in 7 h 40 min'],
    [
      'a few seconds on, still the same minute',
      local(2027, 1, 4, 23, 50, 5),
      [local(2027, 1, 5, 7, 30)],
      'Next: Tue 07:30 · in 7 h 40 min',
    ],
    ['just after midnight', local(2027, 1, 5, 0, 18, 30), [local(2027, 1, 5, 7, 30)], 'Next: Tue 07:30 · in 7 h 12 min'],
    [
      'the earliest of several',
      local(2027, 1, 4, 12, 0),
      [local(2027, 1, 6, 6, 0), local(2027, 1, 4, 18, 5)],
      'Next: Mon 18:05 · in 6 h 5 min',
    ],
    ['under a minute', local(2027, 1, 4, 7, 29, 20), [local(2027, 1, 4, 7, 30)], 'Next: Mon 07:30 · in 1 min'],
    ['a whole hour', local(2027, 1, 4, 6, 30), [local(2027, 1, 4, 7, 30)], 'Next: Mon 07:30 · in 1 h'],
    ['days away', local(2027, 1, 4, 8, 0), [local(2027, 1, 10, 7, 0)], 'Next: Sun 07:00 · in 5 days 23 h'],
    // 28 March 2027: 02:00 becomes 03:00, so the night is an hour shorter than the clock says.
    ['across the spring change', local(2027, 3, 27, 22, 0), [local(2027, 3, 28, 7, 30)], 'Next: Sun 07:30 · in 8 h 30 min'],
    // 31 October 2027: 03:00 becomes 02:00 again, an hour longer.
    ['across the autumn change', local(2027, 10, 30, 22, 0), [local(2027, 10, 31, 7, 30)], 'Next: Sun 07:30 · in 10 h 30 min'],
  ])('%s', (_, now, times, text) => {
    expect(nextAlarmText(now, times)).toBe(text);
  });

  test.each([
    ['no ring armed', []],
    // A delivered one-time alarm keeps its job until the list reloads: a ring time passed is none.
    ['only a ring time that has passed', [local(2027, 1, 4, 7, 30)]],
  ])('%s: "No alarm on"', (_, times) => {
    expect(nextAlarmText(local(2027, 1, 4, 7, 30), times)).toBe('No alarm on');
  });

  test('a daily ring time from the scheduler rule, on the day of the spring change', () => {
    const now = local(2027, 3, 27, 22, 0);
    expect(nextAlarmText(now, [nextRingTime(new Date(now), 7, 30, 0).getTime()])).toBe('Next: Sun 07:30 · in 8 h 30 min');
  });
});

test.each([
  [local(2027, 1, 4, 7, 30), 60_000],
  [local(2027, 1, 4, 7, 30, 59) + 999, 1],
  [local(2027, 1, 4, 7, 30, 15), 45_000],
])('the header changes at the next whole minute', (now, ms) => {
  expect(msToNextMinute(now)).toBe(ms);
});

/**
 * Runs in a zone with daylight saving, so the calendar arithmetic is really tested.
 * @jest-environment <rootDir>/scripts/jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { daysOfRepeat, formatDelay, formatUntil, localDateText, nextRingTime, parseLocalDate } from './nextRing';

// The daylight-saving expectations below hold only in this zone, so a failure here points at the
// test environment rather than at the calendar arithmetic.
test('the zone is in force', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
});

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11, so local(2026, 6, 10, 7, 30) is in
 * June.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
const delayText = (now: Date, hour: number, minute: number, repeat: number) =>
  formatDelay(nextRingTime(now, hour, minute, repeat).getTime() - now.getTime());

describe('nextRingTime', () => {
  // Wednesday 10 June 2026, 07:30:10.
  const wed = () => local(2026, 6, 10, 7, 30, 10);

  // Repeat 0 sets no weekday bit, so the first 7:31 or 7:30 after now wins. 07:31 is still 50 s
  // ahead; 07:30 passed 10 s ago, so it falls tomorrow, 24 h less 10 s away.
  test.each([
    [7, 31, '0:00:50.000000'],
    [7, 30, '23:59:50.000000'],
    [6, 0, '22:29:50.000000'],
    [23, 59, '16:28:50.000000'],
  ])('"Never" at %i:%i from 07:30:10 waits %s', (hour, minute, expected) => {
    expect(delayText(wed(), hour, minute, 0)).toBe(expected);
  });

  // A ring must lie strictly after now. One millisecond early, today's 07:30 still counts; at
  // 07:30:00.000 it equals now and is refused, leaving tomorrow's.
  test.each([
    [local(2026, 6, 10, 7, 29, 59, 999), '0:00:00.001000'],
    [local(2026, 6, 10, 7, 30, 0), '24:00:00.000000'],
  ])('just before and exactly at the time (%s): %s', (now, expected) => {
    expect(delayText(now, 7, 30, 0)).toBe(expected);
  });

  // Today is a Wednesday and matches index 3, but its ring equals now. Offsets 1 to 6 fail on the
  // weekday, so the search must reach offset 7: 7 × 24 = 168 h.
  test('a weekly alarm at exactly its time waits a week', () => {
    expect(delayText(local(2026, 6, 10, 7, 30, 0), 7, 30, 3)).toBe('168:00:00.000000');
  });

  // 1 Monday … 7 Sunday, from Wednesday 07:30:10.
  test.each([
    [1, 'Every Monday', local(2026, 6, 15, 8, 0)],
    [2, 'Every Tuesday', local(2026, 6, 16, 8, 0)],
    [3, 'Every Wednesday', local(2026, 6, 10, 8, 0)],
    [4, 'Every Thursday', local(2026, 6, 11, 8, 0)],
    [5, 'Every Friday', local(2026, 6, 12, 8, 0)],
    [6, 'Every Saturday', local(2026, 6, 13, 8, 0)],
    [7, 'Every Sunday', local(2026, 6, 14, 8, 0)],
  ])('repeat %i (%s) at 08:00 rings on that weekday', (repeat, _name, expected) => {
    const ring = nextRingTime(wed(), 8, 0, repeat);
    expect(ring).toEqual(expected);
    // getDay has Sunday as 0 where the repeat index has 7; the remainder maps 7 to 0 and leaves 1
    // to 6 alone.
    expect(ring.getDay()).toBe(repeat % 7);
  });

  test("today's weekday already past rings a week later", () => {
    expect(nextRingTime(wed(), 7, 0, 3)).toEqual(local(2026, 6, 17, 7, 0));
  });

  // The offset is added to the day of the month and Date carries it over, so 31 December plus 1 is
  // 1 January. That 31 December is a Thursday, so the Monday alarm rings at offset 4.
  test('across the month and year end', () => {
    expect(nextRingTime(local(2026, 12, 31, 23, 0), 6, 0, 0)).toEqual(local(2027, 1, 1, 6, 0));
    expect(nextRingTime(local(2026, 12, 31, 23, 0), 6, 0, 1)).toEqual(local(2027, 1, 4, 6, 0));
  });

  describe('daylight-saving nights in Europe/Berlin', () => {
    test('spring forward: 07:30 the next morning is 07:30 local, 23 hours away', () => {
      // 29 March 2026: clocks go from 02:00 to 03:00.
      const now = local(2026, 3, 28, 7, 30, 10);
      const ring = nextRingTime(now, 7, 30, 0);
      expect([ring.getDate(), ring.getHours(), ring.getMinutes()]).toEqual([29, 7, 30]);
      // Adding a fixed 24 hours would have rung at 08:30 local. The lost hour comes off the wait
      // instead: 23 h less 10 s.
      expect(formatDelay(ring.getTime() - now.getTime())).toBe('22:59:50.000000');
    });

    test('fall back: 07:30 the next morning is 07:30 local, 25 hours away', () => {
      // 25 October 2026: clocks go from 03:00 back to 02:00.
      const now = local(2026, 10, 24, 7, 30, 10);
      const ring = nextRingTime(now, 7, 30, 0);
      expect([ring.getDate(), ring.getHours(), ring.getMinutes()]).toEqual([25, 7, 30]);
      // The hour from 02:00 to 03:00 runs twice, so the wait is 25 h less 10 s; a fixed 24 hours
      // would have rung at 06:30.
      expect(formatDelay(ring.getTime() - now.getTime())).toBe('24:59:50.000000');
    });

    test('a weekly alarm over the change keeps its local time', () => {
      const now = local(2026, 3, 25, 12, 0); // Wednesday before the change
      const ring = nextRingTime(now, 7, 30, 1);
      expect([ring.getMonth() + 1, ring.getDate(), ring.getHours(), ring.getMinutes()]).toEqual([3, 30, 7, 30]);
    });
  });
});

describe('dates and days', () => {
  // Matching the shape is not enough: Date would roll 31 June over to 1 July, so days and months
  // out of range must be refused too.
  test.each([['2026-02-29'], ['2026-13-01'], ['2026-6-1'], ['2026-06-31'], ['tomorrow'], ['']])('"%s" names no date', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });

  test('a date is its local midnight and reads back as written', () => {
    expect(parseLocalDate('2028-02-29')).toEqual(local(2028, 2, 29, 0, 0));
    expect(localDateText(parseLocalDate('2026-03-29')!)).toBe('2026-03-29');
  });

  // Index n from 1 to 7 sets bit n - 1, so Sunday is 64. The 0 of "Never" is what nextRing reads
  // as a one-time alarm.
  test('each repeat index is one weekday bit, "Never" none', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(daysOfRepeat)).toEqual([0, 1, 2, 4, 8, 16, 32, 64]);
  });
});

// Fractions of a millisecond survive as microseconds, 0.123 ms giving 000123, and hours run past
// 24 instead of turning into days.
describe('formatDelay', () => {
  test.each([
    [0, '0:00:00.000000'],
    [(7 * 3600 + 5 * 60 + 9) * 1000 + 0.123, '7:05:09.000123'],
    [50_000, '0:00:50.000000'],
    [25 * 3600 * 1000 + 1, '25:00:00.001000'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatDelay(ms)).toBe(text);
  });
});

// Part minutes are dropped, so 59,999 ms is still less than 1 min. From 24 h on the minutes go as
// well: 25 h 30 min reads 1 day 1 h, and 2 days 5 min just 2 days.
describe('formatUntil', () => {
  const MIN = 60_000;
  test.each([
    [59_999, 'Alarm in less than 1 min'],
    [59 * MIN, 'Alarm in 59 min'],
    [120 * MIN, 'Alarm in 2 h'],
    [(23 * 60 + 59) * MIN + 59_999, 'Alarm in 23 h 59 min'],
    [24 * 60 * MIN, 'Alarm in 1 day'],
    [(25 * 60 + 30) * MIN, 'Alarm in 1 day 1 h'],
    [(2 * 24 * 60 + 5) * MIN, 'Alarm in 2 days'],
    [(143 * 60 + 59) * MIN, 'Alarm in 5 days 23 h'],
  ])('%p ms: %p', (delay, text) => {
    expect(formatUntil(delay)).toBe(text);
  });
});

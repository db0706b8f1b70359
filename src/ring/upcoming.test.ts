/**
 * In a zone with daylight saving: a lead time is real time before the ring, across a change too.
 * @jest-environment <rootDir>/scripts/jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { AlarmEntity } from '@/entity/AlarmEntity';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';

import { type ArmedRing, dueNotices, nextNoticeChange, noticeAt, noticeLeadWords, upcomingText } from './upcoming';

/**
 * Builds the instant from local wall-clock time, so it depends on the zone set for this file. The
 * month counts from 1 here and from 0 in Date; the default, January, is clear of the clock
 * changes.
 */
const local = (d: number, h: number, mi: number, mo = 1) => new Date(2027, mo - 1, d, h, mi).getTime();
const ring = (id: number, ringAt: number, label?: string): ArmedRing => {
  // The alarm's own time is 07:30 whatever ringAt says, so rings at other hours differ from it
  // only in ringAt.
  const alarm = new AlarmEntity(id, '07', '30', 0, new SoundWarpEntity('', '', ''), 1);
  if (label !== undefined) alarm.label = label;
  return { alarm, ringAt };
};
const MIN = 60_000;

describe('the lead-time arithmetic', () => {
  const r = ring(1, local(5, 7, 30));
  test.each([
    [15, local(5, 7, 15)],
    [30, local(5, 7, 0)],
    [60, local(5, 6, 30)],
    [120, local(5, 5, 30)],
  ])('%i min before 07:30 is %s', (lead, at) => {
    expect(noticeAt(r.ringAt, lead)).toBe(at);
  });

  // Taking an hour off the wall clock would give 02:30, which does not exist that night; taking 60
  // minutes off the instant gives 01:30.
  test('across the spring change an hour before 03:30 is the instant an hour before, 01:30', () => {
    // 28 March 2027: 02:00 becomes 03:00, so 03:30 is only an hour after 01:30.
    expect(new Date(noticeAt(local(28, 3, 30, 3), 60)).getHours()).toBe(1);
  });

  // The window takes in its start and leaves out its end: with 60 minutes it runs from 06:30 up
  // to, but not at, 07:30.
  test.each([
    ['before the lead time', local(5, 6, 29), []],
    ['at the lead time', local(5, 6, 30), [1]],
    ['inside it', local(5, 7, 29), [1]],
    ['at the ring itself: the notice is over', local(5, 7, 30), []],
  ])('with 1 h: %s', (_, now, ids) => {
    expect(dueNotices([r], now, 60).map((d) => d.alarm.id)).toEqual(ids);
  });

  // A lead of 0 means no notice at all, so not even the ring itself counts as a change to wait
  // for.
  test('off shows nothing and arms nothing', () => {
    expect(dueNotices([r], local(5, 7, 29), 0)).toEqual([]);
    expect(nextNoticeChange([r], local(5, 6, 0), 0)).toBeNull();
  });

  test('several: earliest ring first, each in its own window', () => {
    // Given out of order to show the sorting. At 07:10 the windows from 06:30 and 07:00 are open,
    // while the one for 12:00 opens at 11:00.
    const rings = [ring(2, local(5, 8, 0)), ring(1, local(5, 7, 30)), ring(3, local(5, 12, 0))];
    expect(dueNotices(rings, local(5, 7, 10), 60).map((d) => d.alarm.id)).toEqual([1, 2]);
  });

  test.each([
    ['the next start', local(5, 5, 0), local(5, 6, 30)],
    ['inside the window: the ring ends it', local(5, 7, 0), local(5, 7, 30)],
    ['after the ring: none', local(5, 7, 31), null],
  ])('the next change is %s', (_, now, next) => {
    expect(nextNoticeChange([r], now, 60)).toBe(next);
  });

  // With 30 minutes the windows are 07:00 to 07:30 and 07:20 to 07:50. At 07:00 the first has just
  // begun, so the next change is the second's start at 07:20; at 07:25 both are open and the
  // first's end comes next.
  test('with two rings the nearer change wins', () => {
    expect(nextNoticeChange([ring(1, local(5, 7, 30)), ring(2, local(5, 7, 50))], local(5, 7, 0), 30)).toBe(local(5, 7, 20));
    expect(nextNoticeChange([ring(1, local(5, 7, 30)), ring(2, local(5, 7, 50))], local(5, 7, 25), 30)).toBe(local(5, 7, 30));
    expect(nextNoticeChange([ring(1, local(5, 7, 30))], local(5, 7, 30) - MIN, 15)).toBe(local(5, 7, 30));
  });
});

test.each([
  [undefined, 'Alarm at 07:30'],
  ['', 'Alarm at 07:30'],
  ['Gym', 'Alarm at 07:30 (Gym)'],
])('the notice with label %j says %j', (label, text) => {
  // An empty label reads like a missing one, so no empty brackets appear.
  expect(upcomingText(ring(1, local(5, 7, 30), label))).toBe(text);
});

test.each([
  [0, 'Off'],
  [15, '15 min'],
  [30, '30 min'],
  [60, '1 h'],
  [120, '2 h'],
])('lead %i reads %j', (minutes, words) => {
  expect(noticeLeadWords(minutes)).toBe(words);
});

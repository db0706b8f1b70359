/**
 * @jest-environment <rootDir>/scripts/jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { type RecentRing, recentRingProblem } from '@/entity/RecentRing';

import { recentRingWords } from './recentRings';

/**
 * A valid ring that each case alters in just the fields it names. The 12 seconds in its time must
 * not show in the words, which stop at the minute.
 */
const ring = (change: Partial<RecentRing> = {}): RecentRing => ({
  at: new Date(2027, 0, 4, 7, 30, 12).getTime(),
  alarmTime: '07:30',
  label: '',
  played: 'Soft Chime',
  ending: 'dismissed',
  snoozes: 0,
  ...change,
});

// A missed ring reads "Missed" whatever its snoozes, while the other endings put the snoozes first
// when there are any.
test.each([
  [{}, 'Dismissed'],
  [{ snoozes: 1 }, 'Snoozed once, then dismissed'],
  [{ snoozes: 3 }, 'Snoozed 3 times, then dismissed'],
  [{ ending: 'silenced' }, 'Silenced by auto-silence'],
  [{ ending: 'silenced', snoozes: 2 }, 'Snoozed 2 times, then silenced by auto-silence'],
  [{ ending: 'missed', played: '' }, 'Missed'],
] as const)('%j ends: %s', (change, ending) => {
  expect(recentRingWords(ring(change)).ending).toBe(ending);
});

// The alarm's time comes from alarmTime and not from the instant it rang; the dot and label appear
// only when the label is not empty.
test('when, which alarm and what played', () => {
  expect(recentRingWords(ring({ label: 'Gym' }))).toEqual({
    when: 'Mon 4 Jan 07:30',
    alarm: 'Alarm 07:30 · Gym',
    played: 'Soft Chime',
    ending: 'Dismissed',
  });
});

// The unchanged ring gives null, so each other row's problem comes from its one changed field. The
// cast lets in an ending the type forbids.
test.each([
  [{}, null],
  [{ at: -1 }, 'time -1 is not a time'],
  [{ alarmTime: '7:30' }, 'alarm time "7:30" is not hh:mm'],
  [{ ending: 'ended' as RecentRing['ending'] }, 'ending "ended" is not one of dismissed, silenced, missed'],
  [{ snoozes: 1.5 }, 'snoozes 1.5 is not a count'],
])('%j: %s', (change, problem) => {
  expect(recentRingProblem(ring(change))).toBe(problem);
});

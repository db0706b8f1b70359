/*
 * Checks the wording for sets of days, where bit 0 is Monday and bit 6 Sunday, and for single
 * dates.
 */
import { dayText, repeatWords } from './repeatModes';

test.each([
  [0, null, 'Never'],
  [0b1, null, 'Every Monday'],
  [0b1000000, null, 'Every Sunday'],
  [0b11111, null, 'Mon–Fri'],
  [0b1100000, null, 'Weekends'],
  [0b1111111, null, 'Every day'],
  [0b10101, null, 'Mon, Wed, Fri'],
  [0b11, null, 'Mon, Tue'],
  [0b1001111, null, 'Mon–Thu, Sun'],
  [0, '2026-02-14', 'Once on Sat 14 Feb'],
])('days %i, date %s: "%s"', (days, date, words) => {
  expect(repeatWords(days, date)).toBe(words);
});

test('a day is its short weekday, the day of the month and the month', () => {
  // Date counts months from 0, so 0 is January.
  expect(dayText(new Date(2027, 0, 11))).toBe('Mon 11 Jan');
});

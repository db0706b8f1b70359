/*
 * Checks what the repeat choice returns, mostly on the state class without drawing anything. Fake
 * services record each closed page with its result in `closed`, and a test acts on the state,
 * saves and compares that record. Two tests render the page itself to check the mark and the day
 * toggles.
 */
import { shown } from '@test/platform/toast';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { PageContext } from '@/util/Navigation';

import { fakeServices } from '../../test/pageServices';
import { _RepeatSelectPageState, RepeatSelectPage } from './repeat_select_page';

/**
 * Without an argument; each state gets its own `arg` added to a copy.
 */
const page = { key: 'repeat-3' };
let closed: { page: PageContext; result: unknown }[];
// The page is recorded by its key: the state's page also carries the argument.
const services = fakeServices({ navigation: { closePage: (p, result) => void closed.push({ page: { key: p.key }, result }) } });
/**
 * The rebuild does nothing, as no screen is drawn in these tests.
 */
const open = (arg: number) => new _RepeatSelectPageState({ ...page, arg }, () => {}, services);

// A new array works because closePage reads the variable when called, not the array it held at
// first.
beforeEach(() => {
  closed = [];
});

test.each([
  [3, 3],
  [0, 0],
])('opened with %i, Save without a tap returns %i', (arg, result) => {
  const s = open(arg);
  expect(RepeatSelectPage.repeatList[s.selectedIndex!]).toBe(RepeatSelectPage.repeatList[arg]);
  s.save();
  expect(closed).toEqual([{ page, result }]);
});

test('the last tap wins: Friday then Never returns 0', () => {
  // Opened with 2, so a result of 0 can come neither from the start nor from the first tap.
  const s = open(2);
  s.select(5);
  s.select(0);
  s.save();
  expect(closed).toEqual([{ page, result: 0 }]);
});

test('Cancel after a tap prints "cancel" and returns nothing', () => {
  // The spy records the call and keeps it out of the test output.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const s = open(1);
  s.select(6);
  s.cancel();
  expect(log).toHaveBeenCalledWith('cancel');
  expect(closed).toEqual([{ page, result: undefined }]);
  log.mockRestore();
});

test('the eight texts are listed; the mark moves with a tap', async () => {
  await render(<RepeatSelectPage />);
  for (const text of RepeatSelectPage.repeatList) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getAllByTestId('select-mark')).toHaveLength(1);
  // The pattern takes one digit, so "repeat-date" is not counted as a row. The rows are looked up
  // at each call, since a tap draws them again.
  const markedRow = () => screen.getAllByTestId(/^repeat-\d$/).findIndex((row) => within(row).queryByTestId('select-mark'));
  expect(markedRow()).toBe(0);
  await fireEvent.press(screen.getByTestId('repeat-4'));
  expect(screen.getAllByTestId('select-mark')).toHaveLength(1);
  expect(markedRow()).toBe(4);
});

describe('days and a date', () => {
  // The toggles at 0, 2 and 4 set 1 + 4 + 16 = 0b10101. Toggling 4 twice clears the bit again,
  // which leaves no days and so row 0.
  test.each([
    ['Mon–Fri by the preset', (s: _RepeatSelectPageState) => s.setDays(0b11111), { days: 0b11111, date: null }],
    [
      'Mon, Wed, Fri by the toggles',
      (s: _RepeatSelectPageState) => [0, 2, 4].forEach((i) => s.toggleDay(i)),
      { days: 0b10101, date: null },
    ],
    ['one day toggled is its row of the eight', (s: _RepeatSelectPageState) => s.toggleDay(1), 2],
    ['Friday toggled off again is "Never"', (s: _RepeatSelectPageState) => [4, 4].forEach((i) => s.toggleDay(i)), 0],
  ])('%s', (_, act, result) => {
    const s = open(0);
    act(s);
    s.save();
    expect(closed).toEqual([{ page, result }]);
  });

  test('opened with a set of days, no row is marked; a row tapped replaces the days', () => {
    const s = new _RepeatSelectPageState({ ...page, arg: { days: 0b1100000, date: null } }, () => {}, services);
    expect(s.selectedIndex).toBeNull();
    s.select(3);
    s.save();
    expect(closed).toEqual([{ page, result: 3 }]);
  });

  test('"On a date…" starts tomorrow, steps by days, and a past date is refused with a toast', () => {
    // Noon on a fixed day makes "tomorrow" the 11th; three days on is the 14th, and the 9th is
    // past.
    jest.useFakeTimers({ now: new Date(2027, 1, 10, 12, 0) });
    const s = open(1);
    s.chooseDate();
    expect(s.date).toBe('2027-02-11');
    s.stepDate(3);
    s.save();
    expect(closed).toEqual([{ page, result: { days: 0, date: '2027-02-14' } }]);
    // Emptied so that a refused save shows as no closing at all.
    closed = [];
    s.chooseDate('2027-02-09');
    s.save();
    expect(closed).toEqual([]);
    expect(shown.at(-1)).toBe('Choose a date from today on');
    jest.useRealTimers();
  });
});

test('the day toggles are checkboxes named by their full day', async () => {
  await render(<RepeatSelectPage />);
  const monday = screen.getByLabelText('Monday');
  expect(monday.props.accessibilityRole).toBe('checkbox');
  await fireEvent.press(monday);
  expect(screen.getByLabelText('Monday')).toBeChecked();
  // Monday alone is also one of the eight rows, so the mark moves there and no second one appears.
  expect(screen.getAllByTestId('select-mark')).toHaveLength(1);
});

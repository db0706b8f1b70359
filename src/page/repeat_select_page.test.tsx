/*
 * Checks the repeat choice at two levels: the state class alone, driven by direct calls with a
 * `rebuild` that does nothing, and the rendered screen, driven by presses. The state tests read
 * their outcome from `closed`, which the fake `closePage` fills and `beforeEach` replaces with an
 * empty list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { PageContext } from '@/util/Navigation';
import { fakeServices } from '../../test/pageServices';
import { RepeatSelectPage, _RepeatSelectPageState } from './repeat_select_page';

const page = { key: 'repeat-3' };
let closed: { page: PageContext; result: unknown }[];
// The page is recorded by its key: the state's page also carries the argument.
const services = fakeServices({ navigation: { closePage: (p, result) => void closed.push({ page: { key: p.key }, result }) } });
const open = (arg: number) => new _RepeatSelectPageState({ ...page, arg }, () => {}, services);

beforeEach(() => {
  closed = [];
});

test.each([
  [3, 3],
  [0, 0],
])('opened with %i, Save without a tap returns %i', (arg, result) => {
  const s = open(arg);
  expect(RepeatSelectPage.repeatList[s.selectedIndex]).toBe(RepeatSelectPage.repeatList[arg]);
  s.save();
  expect(closed).toEqual([{ page, result }]);
});

// Index 5 is "Every Friday". Ending on 0 also shows that "Never" comes back as a real result
// although 0 is falsy.
test('the last tap wins: Friday then Never returns 0', () => {
  const s = open(2);
  s.select(5);
  s.select(0);
  s.save();
  expect(closed).toEqual([{ page, result: 0 }]);
});

test('Cancel after a tap prints "cancel" and returns nothing', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const s = open(1);
  s.select(6);
  s.cancel();
  expect(log).toHaveBeenCalledWith('cancel');
  // `cancel()` passes no second argument, so the recorder stores `undefined`.
  expect(closed).toEqual([{ page, result: undefined }]);
  log.mockRestore();
});

test('the eight texts are listed; the mark moves with a tap', async () => {
  await render(<RepeatSelectPage />);
  for (const text of RepeatSelectPage.repeatList) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getAllByTestId('select-mark')).toHaveLength(1);
  // The mark has the same test ID in whichever row it sits, so its position is found by searching
  // the rows. The pattern takes one digit, enough for indexes 0 to 7.
  const markedRow = () => screen.getAllByTestId(/^repeat-\d$/).findIndex((row) => within(row).queryByTestId('select-mark'));
  expect(markedRow()).toBe(0);
  await fireEvent.press(screen.getByTestId('repeat-4'));
  expect(screen.getAllByTestId('select-mark')).toHaveLength(1);
  expect(markedRow()).toBe(4);
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getHours, getMinutes } from '@/page/add_alarm';

import { wheelIndex, WheelPickerString } from './WheelTimePicker';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [0, 24, 0],
  [23.4, 24, 23],
  [23.6, 24, 0],
  [24, 24, 0],
  [-1, 24, 23],
  [-25, 24, 23],
  [119.5, 60, 0],
])('position %d of a %i-item wheel shows index %i', (position, count, index) => {
  expect(wheelIndex(position, count)).toBe(index);
});

async function wheel(list: string[], initialIndex: number) {
  const reports: number[] = [];
  await render(<WheelPickerString testID="w" list={list} initialIndex={initialIndex} onChanged={(i) => reports.push(i)} />);
  const el = () => screen.getByTestId('w');
  const settle = () => act(() => jest.advanceTimersByTime(400));
  return { reports, el, settle, shown: () => el().props.accessibilityValue.text };
}

test('steps forward from 23 to 00 and on without stopping; every report is in range', async () => {
  const w = await wheel(getHours(), 22);
  for (let i = 0; i < 3; i++) {
    await act(() => fireEvent(w.el(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    await w.settle();
  }
  expect(w.reports).toEqual([23, 0, 1]);
  expect(w.shown()).toBe('01');
});

test('steps back from 00 to 59 on the minute wheel', async () => {
  const w = await wheel(getMinutes(), 0);
  await act(() => fireEvent(w.el(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
  await w.settle();
  expect(w.reports).toEqual([59]);
  expect(w.shown()).toBe('59');
});

test('the mouse wheel turns one item per notch, and quick notches add up', async () => {
  const w = await wheel(getMinutes(), 58);
  await act(() => {
    w.el().props.onWheel({ deltaY: 100 });
    w.el().props.onWheel({ deltaY: 50 });
  });
  await w.settle();
  expect(w.reports).toEqual([59, 0, 1]);
  await act(() => w.el().props.onWheel({ deltaY: -30 }));
  await w.settle();
  expect(w.shown()).toBe('01');
});

test('shows the starting text centred and logs the starting index', async () => {
  const log = jest.spyOn(console, 'log');
  const w = await wheel(getHours(), 7);
  expect(w.shown()).toBe('07');
  expect(log).toHaveBeenCalledWith('initialIndex 7');
  expect(screen.getAllByText(/^\d\d$/).map((t) => t.props.children)).toEqual(expect.arrayContaining(['06', '07', '08']));
});

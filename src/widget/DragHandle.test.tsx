/*
 * Drives a rendered drag handle through its responder props with made-up touches and checks which
 * callbacks fire and with what distance. `history` builds the record the pan responder measures
 * from and `touch` wraps it in an event. The test walks one finger through a full drag, then takes
 * a second one away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DragHandle } from './DragHandle';

// The Android handle over React Native's responder system, fed the touch history the system
// keeps for one finger that goes down at y = 100 and moves.
const history = (y: number, previousY: number, at: number) => ({
  numberActiveTouches: 1,
  indexOfSingleActiveTouch: 0,
  mostRecentTimeStamp: at,
  touchBank: [
    {
      touchActive: true,
      startPageX: 20,
      startPageY: 100,
      startTimeStamp: 1,
      currentPageX: 20,
      currentPageY: y,
      currentTimeStamp: at,
      previousPageX: 20,
      previousPageY: previousY,
      previousTimeStamp: at - 1,
    },
  ],
});
/**
 * `at` has to rise from event to event, because the pan responder skips a move whose time stamp it
 * has already counted.
 */
const touch = (y: number, previousY: number, at: number) => ({
  nativeEvent: { touches: [{ pageX: 20, pageY: y }], changedTouches: [{ pageX: 20, pageY: y }], pageX: 20, pageY: y, timestamp: at },
  touchHistory: history(y, previousY, at),
});

test('a finger takes the handle, keeps it from the list around it, and reports how far it went', async () => {
  const onDrag = jest.fn();
  const onDrop = jest.fn();
  const onCancel = jest.fn();
  await render(<DragHandle onDrag={onDrag} onDrop={onDrop} onCancel={onCancel} testID="handle" />);
  const handle = screen.getByTestId('handle', { includeHiddenElements: true });
  expect(handle.props.onStartShouldSetResponder(touch(100, 100, 1))).toBe(true);
  expect(handle.props.onResponderTerminationRequest(touch(100, 100, 1))).toBe(false);
  fireEvent(handle, 'responderGrant', touch(100, 100, 1));
  fireEvent(handle, 'responderMove', touch(130, 100, 2));
  fireEvent(handle, 'responderMove', touch(160, 130, 3));
  fireEvent(handle, 'responderRelease', touch(160, 160, 4));
  // Each move adds its step: 130 - 100 = 30, then 30 + (160 - 130) = 60. The release reports the
  // last total.
  expect(onDrag.mock.calls).toEqual([[30], [60]]);
  expect(onDrop.mock.calls).toEqual([[60]]);
  expect(onCancel).not.toHaveBeenCalled();

  // The same handle is taken again, and this time the system ends the touch.
  fireEvent(handle, 'responderGrant', touch(100, 100, 5));
  fireEvent(handle, 'responderTerminate', touch(100, 100, 6));
  expect(onCancel).toHaveBeenCalledTimes(1);
  // Pointer only: Move up and Move down serve screen readers.
  expect(handle.props.importantForAccessibility).toBe('no-hide-descendants');
});

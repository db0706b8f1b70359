/*
 * Plays finger gestures against a rendered swipe row and checks which side opens, how far the row
 * slides and whether presses inside it still arrive. `Finger` keeps a touch history up to date,
 * `drawRow` renders a row that records its callbacks, and `drag` sends a whole gesture through the
 * responder props: start, claim, grant, moves, release. The row settles on timers after a release,
 * so the tests use fake ones and advance the clock before looking for the side that opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { RowPressable, SwipeRow } from './SwipeRow';
import type { SwipeRowProps } from './swipeRowTypes';

const WIDTH = 400;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** One finger's touch history as React Native's responder system hands it to a pan responder. */
class Finger {
  private x = 0;
  private t = 0;
  /**
   * Every event carries this same object, not a copy, so an event has to be used before the next
   * `moveTo` changes it.
   */
  private readonly track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 100,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 100,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 100,
    previousTimeStamp: 0,
  };

  event() {
    const touch = { pageX: this.x, pageY: 100, locationX: this.x, locationY: 10, identifier: 0, timestamp: this.t };
    return {
      nativeEvent: { ...touch, touches: this.track.touchActive ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: this.track.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.t,
        touchBank: [this.track],
      },
    };
  }

  /** Moves to x in ms milliseconds. */
  moveTo(x: number, ms: number) {
    // The old place and time are saved before they are overwritten, since the pan responder
    // measures from previous to current. After moves to 15 in 16 ms and to 100 in 100 ms, previous
    // is 15 at 16 ms and current is 100 at 116 ms.
    Object.assign(this.track, { previousPageX: this.x, previousTimeStamp: this.t });
    this.x = x;
    this.t += ms;
    Object.assign(this.track, { currentPageX: x, currentTimeStamp: this.t });
    return this.event();
  }

  lift() {
    // Cleared before the event is built, so that it lists no remaining touches, as when the last
    // finger leaves.
    this.track.touchActive = false;
    return this.event();
  }
}

async function drawRow(settings: Partial<SwipeRowProps> = {}) {
  const opened: string[] = [];
  const pressed: string[] = [];
  const switched: boolean[] = [];
  await render(
    <SwipeRow
      renderLeftActions={() => <Text>behind left</Text>}
      renderRightActions={() => <Text>behind right</Text>}
      leftThreshold={120}
      rightThreshold={120}
      overshootLeft={false}
      overshootRight={false}
      onSwipeableOpen={(side) => void opened.push(side)}
      {...settings}
    >
      <View>
        <RowPressable testID="row" onPress={() => void pressed.push('row')}>
          <Text>07:30</Text>
        </RowPressable>
        <Switch testID="switch" value={false} onValueChange={(v) => void switched.push(v)} />
      </View>
    </SwipeRow>,
  );
  // The host view that holds the responder: the sliding view around the row's content.
  const sliding = screen.getByTestId('row').parent!.parent!;
  // The test renderer lays nothing out, so the row gets its width from this event.
  await fireEvent(sliding.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 80 } } });
  return { opened, pressed, switched, sliding };
}

type Sliding = Awaited<ReturnType<typeof drawRow>>['sliding'];

/**
 * Asks the row, as the responder system does for a move while the press inside holds the touch,
 * whether it takes the gesture: the capture phase first (where a pan responder reads the move),
 * then the bubbling one.
 */
const claims = (sliding: Sliding, move: ReturnType<Finger['event']>) =>
  (sliding.props.onMoveShouldSetResponderCapture(move) as boolean) || (sliding.props.onMoveShouldSetResponder(move) as boolean);

/** A finger put down on the row: the responder system's capture phase of the touch's start. */
function touchDown(sliding: Sliding) {
  const finger = new Finger();
  // The pan responder clears the totals of the previous gesture here, so each new finger has to
  // start this way.
  sliding.props.onStartShouldSetResponderCapture(finger.event());
  return finger;
}

/** The drag as the responder system delivers it: claimed once it moves, then followed, then let go. */
async function drag(sliding: Sliding, path: [x: number, ms: number][]) {
  const finger = touchDown(sliding);
  let claimed = false;
  for (const [x, ms] of path) {
    const move = finger.moveTo(x, ms);
    await act(() => {
      if (!claimed) {
        claimed = claims(sliding, move);
        // The claiming move is granted but not also sent as a move; the pan responder counts its
        // distance from the grant.
        if (claimed) sliding.props.onResponderGrant(move);
      } else {
        sliding.props.onResponderMove(move);
      }
    });
  }
  if (claimed) await act(() => sliding.props.onResponderRelease(finger.lift()));
  return claimed;
}

/**
 * Expects `translateX` to be the first entry of the drawn transform.
 */
const translation = (sliding: Sliding) => (StyleSheet.flatten(sliding.props.style).transform as { translateX: number }[])[0].translateX;

describe('a swipe row on Android', () => {
  // The first step of each path is spent on the claim, so the distances that count are 200, -200,
  // 95 and 75 against a threshold of 120. The last two differ in speed: the slow one ends with 50
  // in 400 ms, the flung one with 50 in 16 ms.
  test.each([
    [
      'past the threshold to the right opens the left side',
      [
        [15, 16],
        [100, 100],
        [215, 200],
      ],
      'left',
    ],
    [
      'past the threshold to the left opens the right side',
      [
        [-15, 16],
        [-100, 100],
        [-215, 200],
      ],
      'right',
    ],
    [
      'short of the threshold, slowly, slides back',
      [
        [15, 16],
        [60, 200],
        [110, 400],
      ],
      null,
    ],
    [
      'short of the threshold but flung opens it',
      [
        [15, 16],
        [40, 16],
        [90, 16],
      ],
      'left',
    ],
  ] as const)('a drag %s', async (_, path, side) => {
    const row = await drawRow();
    expect(await drag(row.sliding, path as unknown as [number, number][])).toBe(true);
    // The release alone reports nothing; the side is named only once the clock has moved on.
    expect(row.opened).toEqual([]);
    await act(() => jest.advanceTimersByTime(300));
    expect(row.opened).toEqual(side ? [side] : []);
    expect(row.pressed).toEqual([]);
  });

  test('follows the finger, shows the side it uncovers, and stops at its width', async () => {
    const row = await drawRow();
    const finger = touchDown(row.sliding);
    const move = finger.moveTo(20, 16);
    expect(claims(row.sliding, move)).toBe(true);
    await act(() => row.sliding.props.onResponderGrant(move));
    await act(() => row.sliding.props.onResponderMove(finger.moveTo(120, 100)));
    // The 20 used up by the claim is left out: 120 - 20 = 100.
    expect(translation(row.sliding)).toBe(100);
    expect(screen.getByText('behind left')).toBeTruthy();
    expect(screen.queryByText('behind right')).toBeNull();
    // 700 - 20 = 680 would carry the row beyond its width of 400.
    await act(() => row.sliding.props.onResponderMove(finger.moveTo(700, 100)));
    expect(translation(row.sliding)).toBe(WIDTH);
  });

  test('a side without actions does not move', async () => {
    // `drawRow` spreads the settings last, so an explicit undefined removes its default left
    // actions.
    const row = await drawRow({ renderLeftActions: undefined });
    await drag(row.sliding, [
      [15, 16],
      [300, 100],
    ]);
    await act(() => jest.advanceTimersByTime(300));
    expect(row.opened).toEqual([]);
    expect(translation(row.sliding)).toBe(0);
  });

  test('an upward drag and a small wobble are left to the list and the press', async () => {
    const row = await drawRow();
    const finger = touchDown(row.sliding);
    // 8 sideways is too little and 20 is enough; the refused move does not cost the finger its
    // later claim.
    expect(claims(row.sliding, finger.moveTo(8, 16))).toBe(false);
    expect(claims(row.sliding, finger.moveTo(20, 16))).toBe(true);
    const upward = touchDown(row.sliding);
    const move = upward.moveTo(12, 16);
    // `Finger` moves only sideways, so the vertical travel is written into the history by hand: 60
    // against 12 sideways.
    move.touchHistory.touchBank[0].currentPageY = 160;
    expect(claims(row.sliding, move)).toBe(false);
  });

  test('the other side does not take the gesture from the row once it moves', async () => {
    const row = await drawRow();
    expect(row.sliding.props.onResponderTerminationRequest(new Finger().event())).toBe(false);
  });

  test('a press inside the row and the switch beside it still work', async () => {
    const row = await drawRow();
    await fireEvent.press(screen.getByTestId('row'));
    await fireEvent(screen.getByTestId('switch'), 'valueChange', true);
    expect(row.pressed).toEqual(['row']);
    expect(row.switched).toEqual([true]);
    expect(row.opened).toEqual([]);
  });
});

import { memo, useEffect, useReducer, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { cancelTimer, now, setTimer, type TimerHandle } from '@/platform/clock';
import { colors } from '@/theme';

export const ITEM_FONT_SIZE = 48;
export const ITEM_EXTENT = ITEM_FONT_SIZE * 1.2;
export const WHEEL_HEIGHT = ITEM_EXTENT * 3;
const DIAMETER_RATIO = 0.8;
const SQUEEZE = 1.25;
const SIDE_OPACITY = 0.6;
const MAGNIFICATION = 1.2;
const STEP_MS = 200;
const FRAME_MS = 16;
// A tap moves less than this; a drag more.
const TAP_SLOP = 6;
// Release speed (px/ms) from which a drag becomes a fling.
const FLING_MIN_SPEED = 0.3;
// Mouse-wheel travel (pixels) that turns the wheel by one item.
const WHEEL_STEP_PX = 50;

/** The list index shown at a wheel position: the wheel loops, so any position maps into range. */
export function wheelIndex(position: number, count: number): number {
  return ((Math.round(position) % count) + count) % count;
}

const decelerate = (t: number) => 1 - (1 - t) ** 3;

interface WheelPickerStringProps {
  list: readonly string[];
  initialIndex: number;
  onChanged: (index: number) => void;
  /** What the wheel sets, as a screen reader names it. */
  label?: string;
  testID?: string;
}

/** The wheel's motion: position, stepping animation, drag, fling and mouse-wheel input. */
class WheelModel {
  // Position in items: the text at index i is centred at position i (and i + k·count).
  position: number;
  onChanged: (index: number) => void;
  private reported: number;
  private animation: TimerHandle | null = null;
  private target: number | null = null;
  private wheelTravel = 0;
  private grabbed = 0;
  private grabbedAt = 0;
  readonly responder;

  constructor(
    private readonly count: number,
    initialIndex: number,
    onChanged: (index: number) => void,
    private readonly redraw: () => void,
  ) {
    this.position = initialIndex;
    this.reported = wheelIndex(initialIndex, count);
    this.onChanged = onChanged;
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.stop();
        this.grabbed = this.position;
        this.grabbedAt = now();
      },
      onPanResponderMove: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
        this.moveTo(this.grabbed - g.dy / ITEM_EXTENT);
      },
      onPanResponderRelease: (e: GestureResponderEvent, g: PanResponderGestureState) => {
        if (Math.abs(g.dy) < TAP_SLOP && now() - this.grabbedAt < 500) {
          const y = e.nativeEvent.locationY;
          const centre = WHEEL_HEIGHT / 2;
          if (y < centre - ITEM_EXTENT / 2) return this.step(-1);
          if (y > centre + ITEM_EXTENT / 2) return this.step(1);
          return this.animateTo(Math.round(this.position), STEP_MS);
        }
        // A fling carries on with the release speed (px/ms); a slow drag settles on the nearest item.
        const carry = Math.abs(g.vy) < FLING_MIN_SPEED ? 0 : (-g.vy * 300) / ITEM_EXTENT;
        const to = Math.round(this.position + carry);
        this.animateTo(to, Math.min(800, STEP_MS + Math.abs(to - this.position) * 60));
      },
      onPanResponderTerminate: () => this.animateTo(Math.round(this.position), STEP_MS),
    });
  }

  private moveTo(p: number): void {
    this.position = p;
    this.redraw();
    const index = wheelIndex(p, this.count);
    if (index !== this.reported) {
      this.reported = index;
      this.onChanged(index);
    }
  }

  /** Follows the latest change callback of the owner. */
  listen(onChanged: (index: number) => void): void {
    this.onChanged = onChanged;
  }

  stop(): void {
    if (this.animation !== null) cancelTimer(this.animation);
    this.animation = null;
    this.target = null;
  }

  private animateTo(to: number, durationMs: number): void {
    this.stop();
    const from = this.position;
    const started = now();
    this.target = to;
    const tick = () => {
      const t = Math.min(1, (now() - started) / durationMs);
      this.moveTo(from + (to - from) * decelerate(t));
      if (t < 1) {
        this.animation = setTimer(tick, FRAME_MS);
      } else {
        this.animation = null;
        this.target = null;
        // Keep the position small; the shown texts are the same.
        this.position = wheelIndex(to, this.count);
      }
    };
    this.animation = setTimer(tick, FRAME_MS);
  }

  /** One item forward (1) or back (-1), continuing from a step still under way. */
  step(by: number): void {
    this.animateTo(Math.round(this.target ?? this.position) + by, STEP_MS);
  }

  readonly onWheel = (e: { deltaY: number }) => {
    this.wheelTravel += e.deltaY;
    while (Math.abs(this.wheelTravel) >= WHEEL_STEP_PX) {
      const by = Math.sign(this.wheelTravel);
      this.wheelTravel -= by * WHEEL_STEP_PX;
      this.step(by);
    }
  };

  // A slider's keys: up for the next item, down for the one before.
  readonly onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const by = e.key === 'ArrowUp' ? 1 : e.key === 'ArrowDown' ? -1 : 0;
    if (!by) return;
    e.preventDefault();
    this.step(by);
  };

  readonly onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') this.step(1);
    else if (e.nativeEvent.actionName === 'decrement') this.step(-1);
  };
}

/**
 * A looping wheel of texts: drag or fling it, turn it with the mouse wheel, or tap above or below
 * the centre to step by one. Reports the index of each new centre text.
 */
export function WheelPickerString(props: WheelPickerStringProps) {
  console.log('initialIndex ' + props.initialIndex);
  return <Wheel {...props} />;
}

// Redraws on its own while it turns, without setting the picker up again.
const Wheel = memo(function Wheel({ list, initialIndex, onChanged, label, testID }: WheelPickerStringProps) {
  const count = list.length;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [wheel] = useState(() => new WheelModel(count, initialIndex, onChanged, redraw));
  useEffect(() => wheel.listen(onChanged));
  useEffect(() => () => wheel.stop(), [wheel]);

  const p = wheel.position;
  const radius = (WHEEL_HEIGHT * DIAMETER_RATIO) / 2 + ITEM_EXTENT;
  const items = [];
  for (let k = Math.floor(p) - 2; k <= Math.floor(p) + 3; k++) {
    const d = k - p;
    const angle = (d * ITEM_EXTENT) / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const centred = Math.abs(d) < 0.5;
    const y = WHEEL_HEIGHT / 2 + radius * Math.sin(angle) - ITEM_EXTENT / 2;
    const scale = 1 + (MAGNIFICATION - 1) * Math.max(0, 1 - Math.abs(d));
    items.push(
      <Text
        key={k}
        style={[
          styles.item,
          {
            top: y,
            opacity: centred ? 1 : SIDE_OPACITY,
            transform: [{ scaleX: scale / (1 + (SQUEEZE - 1) * Math.abs(Math.sin(angle))) }, { scaleY: scale * Math.cos(angle) }],
          },
        ]}
      >
        {list[wheelIndex(k, count)]}
      </Text>,
    );
  }

  const index = wheelIndex(p, count);
  // Mouse-wheel and key events reach a web view through these props; touch platforms never send them.
  const webProps = { onWheel: wheel.onWheel, onKeyDown: wheel.onKeyDown } as object;
  return (
    <View
      testID={testID}
      style={styles.wheel}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: list[index] }}
      // The web build reads only the aria form.
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={index}
      aria-valuetext={list[index]}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={wheel.onAccessibilityAction}
      {...webProps}
      {...wheel.responder.panHandlers}
    >
      {items}
    </View>
  );
});

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, width: 96, overflow: 'hidden' },
  item: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ITEM_EXTENT,
    color: colors.text,
    fontSize: ITEM_FONT_SIZE,
    lineHeight: ITEM_EXTENT,
    textAlign: 'center',
    userSelect: 'none',
    // Touches land on the wheel itself, so their position is measured from its top.
    pointerEvents: 'none',
  },
});

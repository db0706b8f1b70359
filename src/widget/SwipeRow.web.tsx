import { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { SwipeRowProps } from './swipeRowTypes';

/** Share of the release velocity (px/s) added to the travel when deciding to open, as a toss. */
const DRAG_TOSS = 0.05;
/** Movement before the row claims the gesture from the pressables inside it. */
const CLAIM_DX = 10;
/** Resistance past the row's width when overshooting is allowed. */
const OVERSHOOT_FRICTION = 3;

type Settings = Omit<SwipeRowProps, 'children' | 'containerStyle'>;

/** One row's gesture: what its handlers read when they run, and the responder itself. */
class SwipeGesture {
  readonly x = new Animated.Value(0);
  settings: Settings = {};
  width = 0;

  constructor(private readonly showSide: (side: 'left' | 'right' | null) => void) {}

  /** The travel shown for a drag of dx: blocked towards a side without actions, resisted past the width. */
  private travel(dx: number): number {
    const { renderLeftActions, renderRightActions, overshootLeft = true, overshootRight = true } = this.settings;
    const max = this.width;
    if (dx > 0) {
      if (!renderLeftActions) return 0;
      if (dx <= max) return dx;
      return overshootLeft ? max + (dx - max) / OVERSHOOT_FRICTION : max;
    }
    if (!renderRightActions) return 0;
    if (-dx <= max) return dx;
    return overshootRight ? -max + (dx + max) / OVERSHOOT_FRICTION : -max;
  }

  private settle(to: number, velocity: number, done: () => void): void {
    Animated.spring(this.x, { toValue: to, velocity, useNativeDriver: false, overshootClamping: to !== 0 }).start(
      ({ finished }) => finished && done(),
    );
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > CLAIM_DX && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => {
      const shown = this.travel(g.dx);
      this.x.setValue(shown);
      this.showSide(shown > 0 ? 'left' : shown < 0 ? 'right' : null);
    },
    onPanResponderRelease: (_, g) => {
      const { leftThreshold, rightThreshold, onSwipeableOpen } = this.settings;
      const shown = this.travel(g.dx);
      const tossed = shown + DRAG_TOSS * g.vx * 1000;
      const half = this.width / 2;
      if (shown > 0 && tossed > (leftThreshold ?? half)) {
        this.settle(this.width, g.vx, () => onSwipeableOpen?.('left'));
      } else if (shown < 0 && -tossed > (rightThreshold ?? half)) {
        this.settle(-this.width, g.vx, () => onSwipeableOpen?.('right'));
      } else {
        this.settle(0, g.vx, () => this.showSide(null));
      }
    },
    onPanResponderTerminate: () => this.settle(0, 0, () => this.showSide(null)),
  });

  update(settings: Settings): void {
    this.settings = settings;
  }

  measure(width: number): void {
    this.width = width;
  }
}

/**
 * A row that is dismissed by a sideways swipe, on React Native's responder system: the web build
 * needs neither gesture-handler nor reanimated for it. A release far enough, or a fling, slides
 * the row out and opens it; otherwise it springs back.
 */
export function SwipeRow({ children, containerStyle, ...settings }: SwipeRowProps) {
  const [side, setSide] = useState<'left' | 'right' | null>(null);
  const [gesture] = useState(() => new SwipeGesture(setSide));
  useEffect(() => gesture.update(settings));

  const onLayout = (e: LayoutChangeEvent) => gesture.measure(e.nativeEvent.layout.width);
  const actions = side === 'left' ? settings.renderLeftActions?.() : side === 'right' ? settings.renderRightActions?.() : null;
  return (
    <View style={[styles.container, containerStyle]} onLayout={onLayout}>
      {actions ? <View style={[StyleSheet.absoluteFill, side === 'right' && styles.end]}>{actions}</View> : null}
      <Animated.View style={{ transform: [{ translateX: gesture.x }] }} {...gesture.responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

/** The pressable to use inside a swipe row: the row takes the gesture over once it moves sideways. */
export const RowPressable = Pressable;

/** The responder system needs no root of its own. */
export const GestureRoot = View;

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
});

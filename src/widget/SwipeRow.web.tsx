import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import { cancelTimer, setTimer, type TimerHandle } from '@/platform/clock';

import { Pressable } from './Pressable';
import type { SwipeRowProps } from './swipeRowTypes';

/** Share of the release velocity (px/s) added to the travel when deciding to open, as a toss. */
const DRAG_TOSS = 0.05;
/** Movement before the row claims the gesture from the pressables inside it. */
const CLAIM_DX = 10;
/** Resistance past the row's width when overshooting is allowed. */
const OVERSHOOT_FRICTION = 3;
/** How long a released row takes to slide out or back. */
const SETTLE_MS = 250;

/** Where the row is drawn; a released row slides there by a CSS transition. */
interface Offset {
  x: number;
  settling: boolean;
}

type Settings = Omit<SwipeRowProps, 'children' | 'containerStyle'>;

/** One row's gesture: what its handlers read when they run, and the responder itself. */
class SwipeGesture {
  settings: Settings = {};
  width = 0;
  /** The row took the pointer over since it last went down: the click that ends the drag is not a press. */
  dragged = false;
  private settled: TimerHandle | undefined;

  constructor(
    private readonly showSide: (side: 'left' | 'right' | null) => void,
    private readonly moveTo: (offset: Offset) => void,
  ) {}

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

  private settle(to: number, done: () => void): void {
    this.stop();
    this.moveTo({ x: to, settling: true });
    this.settled = setTimer(() => {
      this.settled = undefined;
      done();
    }, SETTLE_MS);
  }

  /** A row let go mid-slide (grabbed again, or gone) does not finish its slide. */
  stop(): void {
    if (this.settled !== undefined) cancelTimer(this.settled);
    this.settled = undefined;
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > CLAIM_DX && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.dragged = true;
    },
    onPanResponderMove: (_, g) => {
      const shown = this.travel(g.dx);
      this.stop();
      this.moveTo({ x: shown, settling: false });
      this.showSide(shown > 0 ? 'left' : shown < 0 ? 'right' : null);
    },
    onPanResponderRelease: (_, g) => {
      const { leftThreshold, rightThreshold, onSwipeableOpen } = this.settings;
      const shown = this.travel(g.dx);
      const tossed = shown + DRAG_TOSS * g.vx * 1000;
      const half = this.width / 2;
      if (shown > 0 && tossed > (leftThreshold ?? half)) {
        this.settle(this.width, () => onSwipeableOpen?.('left'));
      } else if (shown < 0 && -tossed > (rightThreshold ?? half)) {
        this.settle(-this.width, () => onSwipeableOpen?.('right'));
      } else {
        this.settle(0, () => this.showSide(null));
      }
    },
    onPanResponderTerminate: () => this.settle(0, () => this.showSide(null)),
  });

  update(settings: Settings): void {
    this.settings = settings;
  }

  measure(width: number): void {
    this.width = width;
  }

  /**
   * Listens on the row's element, ahead of what it holds: a pointer going down starts afresh, and
   * the browser's click at the end of a drag goes to no pressable in the row (a row let go before
   * it opens slides back, and opens nothing).
   */
  watch(element: HTMLElement): () => void {
    const down = () => {
      this.dragged = false;
    };
    const click = (e: MouseEvent) => {
      if (!this.dragged) return;
      this.dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    element.addEventListener('pointerdown', down, true);
    element.addEventListener('click', click, true);
    return () => {
      element.removeEventListener('pointerdown', down, true);
      element.removeEventListener('click', click, true);
    };
  }
}

/**
 * A row that is dismissed by a sideways swipe, on React Native's responder system and a CSS
 * transition: the web build needs neither gesture-handler, reanimated nor Animated for it. A
 * release far enough, or a fling, slides the row out and opens it; otherwise it slides back.
 */
export function SwipeRow({ children, containerStyle, ...settings }: SwipeRowProps) {
  const [side, setSide] = useState<'left' | 'right' | null>(null);
  const [offset, setOffset] = useState<Offset>({ x: 0, settling: false });
  const [gesture] = useState(() => new SwipeGesture(setSide, setOffset));
  const row = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => gesture.update(settings));
  useEffect(() => () => gesture.stop(), [gesture]);
  useEffect(() => {
    // On the web a host view's ref is its element.
    const element = row.current as unknown as HTMLElement | null;
    return element ? gesture.watch(element) : undefined;
  }, [gesture]);

  const onLayout = (e: LayoutChangeEvent) => gesture.measure(e.nativeEvent.layout.width);
  const actions = side === 'left' ? settings.renderLeftActions?.() : side === 'right' ? settings.renderRightActions?.() : null;
  return (
    <View ref={row} style={[styles.container, containerStyle]} onLayout={onLayout}>
      {actions ? <View style={[StyleSheet.absoluteFill, side === 'right' && styles.end]}>{actions}</View> : null}
      <View style={[{ transform: [{ translateX: offset.x }] }, offset.settling && styles.settling]} {...gesture.responder.panHandlers}>
        {children}
      </View>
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
  // react-native-web hands CSS transitions to the browser; React Native's style type lacks them.
  settling: { transitionProperty: 'transform', transitionDuration: `${SETTLE_MS}ms`, transitionTimingFunction: 'ease-out' } as ViewStyle,
});

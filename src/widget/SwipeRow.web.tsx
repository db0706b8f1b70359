import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { cancelTimer, setTimer, type TimerHandle } from '@/platform/clock';

import { Pressable } from './Pressable';
import { SETTLE_MS, SwipeGesture, type SwipeMotion } from './swipeGesture';
import type { SwipeRowProps } from './swipeRowTypes';

/** Where the row is drawn; a released row slides there by a CSS transition. */
interface Offset {
  x: number;
  settling: boolean;
}

/** The row's offset in its state, a slide ended by a timer as long as the transition. */
class CssMotion implements SwipeMotion {
  private settled: TimerHandle | undefined;

  constructor(private readonly moveTo: (offset: Offset) => void) {}

  follow(x: number): void {
    this.moveTo({ x, settling: false });
  }

  slide(x: number, done: () => void): void {
    this.stop();
    this.moveTo({ x, settling: true });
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
}

/**
 * Listens on the row's element, ahead of what it holds: a pointer going down starts afresh, and
 * the browser's click at the end of a drag goes to no pressable in the row (a row let go before
 * it opens slides back, and opens nothing).
 */
function watch(gesture: SwipeGesture, element: HTMLElement): () => void {
  const down = () => {
    gesture.dragged = false;
  };
  const click = (e: MouseEvent) => {
    if (!gesture.dragged) return;
    gesture.dragged = false;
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

/**
 * A row that is dismissed by a sideways swipe, on React Native's responder system and a CSS
 * transition: the web build needs no Animated for it.
 */
export function SwipeRow({ children, containerStyle, ...settings }: SwipeRowProps) {
  const [side, setSide] = useState<'left' | 'right' | null>(null);
  const [offset, setOffset] = useState<Offset>({ x: 0, settling: false });
  const [motion] = useState(() => new CssMotion(setOffset));
  const [gesture] = useState(() => new SwipeGesture(setSide, motion));
  const row = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => gesture.update(settings));
  useEffect(() => () => motion.stop(), [motion]);
  useEffect(() => {
    // On the web a host view's ref is its element.
    const element = row.current as unknown as HTMLElement | null;
    return element ? watch(gesture, element) : undefined;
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

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
  // react-native-web hands CSS transitions to the browser; React Native's style type lacks them.
  settling: { transitionProperty: 'transform', transitionDuration: `${SETTLE_MS}ms`, transitionTimingFunction: 'ease-out' } as ViewStyle,
});

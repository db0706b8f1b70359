import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Pressable } from './Pressable';
import { SETTLE_MS, SwipeGesture, type SwipeMotion } from './swipeGesture';
import type { SwipeRowProps } from './swipeRowTypes';

/** The row's translation in an animated value; a slide runs on the native thread. */
class NativeMotion implements SwipeMotion {
  readonly x = new Animated.Value(0);
  private sliding: Animated.CompositeAnimation | undefined;

  follow(x: number): void {
    this.x.setValue(x);
  }

  slide(x: number, done: () => void): void {
    this.stop();
    const sliding = Animated.timing(this.x, { toValue: x, duration: SETTLE_MS, easing: Easing.out(Easing.quad), useNativeDriver: true });
    this.sliding = sliding;
    sliding.start(({ finished }) => {
      if (this.sliding !== sliding) return;
      this.sliding = undefined;
      if (finished) done();
    });
  }

  /** A row let go mid-slide (grabbed again, or gone) does not finish its slide. */
  stop(): void {
    const sliding = this.sliding;
    this.sliding = undefined;
    sliding?.stop();
  }
}

/**
 * A row that is dismissed by a sideways swipe, on React Native's responder system and Animated:
 * the drag follows the finger from the JS thread, the slide once let go runs natively.
 */
export function SwipeRow({ children, containerStyle, ...settings }: SwipeRowProps) {
  const [side, setSide] = useState<'left' | 'right' | null>(null);
  const [motion] = useState(() => new NativeMotion());
  const [gesture] = useState(() => new SwipeGesture(setSide, motion));
  useEffect(() => gesture.update(settings));
  useEffect(() => () => motion.stop(), [motion]);

  const onLayout = (e: LayoutChangeEvent) => gesture.measure(e.nativeEvent.layout.width);
  const actions = side === 'left' ? settings.renderLeftActions?.() : side === 'right' ? settings.renderRightActions?.() : null;
  return (
    <View style={[styles.container, containerStyle]} onLayout={onLayout}>
      {actions ? <View style={[StyleSheet.absoluteFill, side === 'right' && styles.end]}>{actions}</View> : null}
      <Animated.View style={{ transform: [{ translateX: motion.x }] }} {...gesture.responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

/** The pressable to use inside a swipe row: the row takes the gesture over once it moves sideways. */
export const RowPressable = Pressable;

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
});

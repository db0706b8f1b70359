import { type KeyboardEvent, memo, type MouseEvent, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PressableProps } from './pressableTypes';

type Props = PressableProps;
type Key = Pick<KeyboardEvent, 'key' | 'target' | 'preventDefault' | 'stopPropagation'>;

const buttonish = (el: HTMLElement) => el.tagName === 'BUTTON' || el.getAttribute('role') === 'button';
/** What presses a focused pressable: Enter, or the space bar on a button. */
const pressKey = (e: Key) => e.key === 'Enter' || ((e.key === ' ' || e.key === 'Spacebar') && buttonish(e.target as HTMLElement));
/** Elements that the browser presses by itself on a key. */
const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
/** What a style or children function is handed: this pressable keeps no state. */
const AT_REST = Object.freeze({ pressed: false, hovered: false, focused: false });

/**
 * React Native Web's Pressable, without what the app never uses: its press comes from the
 * browser's click, as there, with the same keyboard presses (Enter, and the space bar on a
 * button, at its release), but it keeps no pressed, hovered or focused state and installs no
 * responder, hover or long-press handling. React Native Web's keeps three states and a
 * responder for each pressable, and every pointer that passes over one draws it again.
 */
export const Pressable = memo(function Pressable({
  children,
  disabled,
  onPress,
  onKeyDown,
  onKeyUp,
  style,
  tabIndex,
  ref,
  // A web element's box is what takes the click.
  hitSlop: _hitSlop,
  ...rest
}: Props) {
  // The element a press key went down on: the press comes when it is let go there.
  const keyTarget = useRef<EventTarget | null>(null);

  const click = (e: MouseEvent) => {
    if (disabled) {
      if (buttonish(e.currentTarget as HTMLElement)) e.stopPropagation();
      return;
    }
    // The nearest pressable takes the click; an Alt-click is the browser's (download a link).
    e.stopPropagation();
    if (!e.altKey) onPress?.(e as never);
  };
  const keyDown = (e: KeyboardEvent) => {
    if (!disabled && pressKey(e)) {
      keyTarget.current = e.target;
      // The space bar would scroll the page.
      if (e.key !== 'Enter' && (e.target as HTMLElement).tagName !== 'BUTTON') e.preventDefault();
      e.stopPropagation();
    }
    onKeyDown?.(e as never);
  };
  const keyUp = (e: KeyboardEvent) => {
    const target = e.target as HTMLElement;
    if (keyTarget.current === target && pressKey(e)) {
      keyTarget.current = null;
      if (!disabled && !NATIVE.has(target.tagName) && target.getAttribute('role') !== 'link') onPress?.(e as never);
    }
    onKeyUp?.(e as never);
  };

  // React Native Web hands the browser's own events to the element's handlers.
  const handlers = { onClick: click, onKeyDown: keyDown, onKeyUp: keyUp } as object;
  return (
    <View
      {...rest}
      {...handlers}
      ref={ref}
      aria-disabled={disabled ?? undefined}
      tabIndex={tabIndex ?? (disabled ? -1 : 0)}
      style={[disabled ? styles.disabled : styles.active, typeof style === 'function' ? style(AT_REST) : style]}
    >
      {typeof children === 'function' ? children(AT_REST) : children}
    </View>
  );
});

const styles = StyleSheet.create({
  // React Native's style type lacks touch-action.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});

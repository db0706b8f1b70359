import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { DragGrip, dragHandleStyles } from './DragGrip';
import { DragCallbacks, type DragHandleProps } from './dragHandleTypes';

/** Follows one pointer from its press on `element` to its release; returns the stop. */
function watchDrag(element: HTMLElement, callbacks: DragCallbacks): () => void {
  element.style.touchAction = 'none';
  let taken: { pointer: number; y: number } | null = null;
  const down = (e: PointerEvent) => {
    if (taken || (e.pointerType === 'mouse' && e.button !== 0)) return;
    taken = { pointer: e.pointerId, y: e.clientY };
    element.setPointerCapture(e.pointerId);
    e.preventDefault();
  };
  const move = (e: PointerEvent) => {
    if (taken?.pointer === e.pointerId) callbacks.current.onDrag(e.clientY - taken.y);
  };
  const up = (e: PointerEvent) => {
    if (taken?.pointer !== e.pointerId) return;
    const dy = e.clientY - taken.y;
    taken = null;
    callbacks.current.onDrop(dy);
  };
  const cancel = (e: PointerEvent) => {
    if (taken?.pointer !== e.pointerId) return;
    taken = null;
    callbacks.current.onCancel();
  };
  // A mouse press would otherwise start selecting the rows' text as the pointer travels.
  const noSelection = (e: Event) => e.preventDefault();
  const listeners = { pointerdown: down, pointermove: move, pointerup: up, pointercancel: cancel, mousedown: noSelection } as const;
  for (const [type, listener] of Object.entries(listeners)) element.addEventListener(type, listener as EventListener);
  return () => {
    for (const [type, listener] of Object.entries(listeners)) element.removeEventListener(type, listener as EventListener);
  };
}

/**
 * The handle on the browser's pointer events, one path for mouse, touch and pen: the pointer is
 * captured, so the drag goes on outside the handle, and a touch on it never scrolls the page.
 */
export function DragHandle({ onDrag, onDrop, onCancel, testID }: DragHandleProps) {
  const handle = useRef<ComponentRef<typeof View>>(null);
  const [callbacks] = useState(() => new DragCallbacks());
  useEffect(() => {
    callbacks.update({ onDrag, onDrop, onCancel });
  });
  useEffect(() => {
    // On the web a host view's ref is its element.
    const element = handle.current as unknown as HTMLElement | null;
    return element ? watchDrag(element, callbacks) : undefined;
  }, [callbacks]);
  return (
    <View ref={handle} style={dragHandleStyles.handle} aria-hidden testID={testID}>
      <DragGrip />
    </View>
  );
}

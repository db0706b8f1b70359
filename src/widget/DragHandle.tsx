/*
 * Turns a finger's vertical travel on the grip into drag, drop and cancel calls. The callback
 * holder and the pan responder are built once per mounted handle, and the responder looks the
 * callbacks up in the holder at the moment of each gesture event.
 */
import { useEffect, useState } from 'react';
import { PanResponder, View } from 'react-native';

import { DragGrip, dragHandleStyles } from './DragGrip';
import { DragCallbacks, type DragHandleProps } from './dragHandleTypes';

function dragResponder(callbacks: DragCallbacks) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => callbacks.current.onDrag(g.dy),
    onPanResponderRelease: (_e, g) => callbacks.current.onDrop(g.dy),
    // Refusing a termination request does not bind the system, which can still end the touch.
    onPanResponderTerminate: () => callbacks.current.onCancel(),
  });
}

/** The handle on React Native's PanResponder: once taken, the list around it cannot scroll it away. */
export function DragHandle({ onDrag, onDrop, onCancel, testID }: DragHandleProps) {
  const [callbacks] = useState(() => new DragCallbacks());
  const [responder] = useState(() => dragResponder(callbacks));
  // Without a dependency list this runs after every render, keeping the holder current.
  useEffect(() => {
    callbacks.update({ onDrag, onDrop, onCancel });
  });
  return (
    <View
      {...responder.panHandlers}
      style={dragHandleStyles.handle}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}
    >
      <DragGrip />
    </View>
  );
}

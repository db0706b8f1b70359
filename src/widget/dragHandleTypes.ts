/**
 * A row's handle for reordering by drag, with a finger or the mouse: it reports how far it has
 * been dragged down (negative: up) since it was taken. Pointer only: the rows' Move up and Move
 * down serve the keyboard and screen readers, so the handle is hidden from those.
 */
export interface DragHandleProps {
  /** The handle moved: `dy` pixels from where it was taken. */
  onDrag: (dy: number) => void;
  /** Let go `dy` pixels from where it was taken. */
  onDrop: (dy: number) => void;
  /** The system took the gesture (a call, a scroll): the row goes back. */
  onCancel: () => void;
  testID?: string;
}

/** The handle's callbacks of the latest render, for a gesture that outlives renders. */
export class DragCallbacks {
  current: Omit<DragHandleProps, 'testID'> = { onDrag: () => {}, onDrop: () => {}, onCancel: () => {} };

  update(callbacks: Omit<DragHandleProps, 'testID'>): void {
    this.current = callbacks;
  }
}

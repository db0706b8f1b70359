// The app's measures, in density-independent pixels.
export const spacing = {
  /** Between a control and its neighbours. */
  gap: 12,
  /** A screen's side margin. */
  margin: 16,
  /** A list row of one line with a control. */
  rowHeight: 52,
  /** Cards, panels and rounded buttons. */
  radius: 12,
} as const;

import { PanResponder } from 'react-native';

import type { SwipeRowProps } from './swipeRowTypes';

/** Share of the release velocity (px/s) added to the travel when deciding to open, as a toss. */
const DRAG_TOSS = 0.05;
/** Movement before the row claims the gesture from the pressables inside it. */
const CLAIM_DX = 10;
/** Resistance past the row's width when overshooting is allowed. */
const OVERSHOOT_FRICTION = 3;
/** How long a released row takes to slide out or back. */
export const SETTLE_MS = 250;

export type SwipeSettings = Omit<SwipeRowProps, 'children' | 'containerStyle'>;

/** How a platform draws the row: at once while dragged, then sliding once let go. */
export interface SwipeMotion {
  follow(x: number): void;
  /** Slides the row to x in SETTLE_MS, then calls done, unless stopped first. */
  slide(x: number, done: () => void): void;
  stop(): void;
}

/**
 * One row's gesture on React Native's responder system: what its handlers read when they run,
 * and the responder itself. A release far enough, or a fling, slides the row out and opens it;
 * otherwise it slides back.
 */
export class SwipeGesture {
  settings: SwipeSettings = {};
  width = 0;
  /** The row took the pointer over since it last went down: the press that ends the drag is not a press. */
  dragged = false;

  constructor(
    private readonly showSide: (side: 'left' | 'right' | null) => void,
    private readonly motion: SwipeMotion,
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

  private settleBack(): void {
    this.motion.slide(0, () => this.showSide(null));
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > CLAIM_DX && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.dragged = true;
    },
    onPanResponderMove: (_, g) => {
      const shown = this.travel(g.dx);
      this.motion.stop();
      this.motion.follow(shown);
      this.showSide(shown > 0 ? 'left' : shown < 0 ? 'right' : null);
    },
    onPanResponderRelease: (_, g) => {
      const { leftThreshold, rightThreshold, onSwipeableOpen } = this.settings;
      const shown = this.travel(g.dx);
      const tossed = shown + DRAG_TOSS * g.vx * 1000;
      const half = this.width / 2;
      if (shown > 0 && tossed > (leftThreshold ?? half)) {
        this.motion.slide(this.width, () => onSwipeableOpen?.('left'));
      } else if (shown < 0 && -tossed > (rightThreshold ?? half)) {
        this.motion.slide(-this.width, () => onSwipeableOpen?.('right'));
      } else {
        this.settleBack();
      }
    },
    onPanResponderTerminate: () => this.settleBack(),
  });

  update(settings: SwipeSettings): void {
    this.settings = settings;
  }

  measure(width: number): void {
    this.width = width;
  }
}

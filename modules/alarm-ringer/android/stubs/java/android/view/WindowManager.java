package android.view;

import stubs.Since;

@Since(1)
public interface WindowManager {
  @Since(1)
  class LayoutParams {
    /** Deprecated in 27: Activity.setShowWhenLocked. */
    @Deprecated
    @Since(5)
    public static final int FLAG_SHOW_WHEN_LOCKED = 0x00080000;

    /** Deprecated in 27: Activity.setTurnScreenOn. */
    @Deprecated
    @Since(5)
    public static final int FLAG_TURN_SCREEN_ON = 0x00200000;

    @Since(1)
    public LayoutParams() {}
  }
}

package android.os;

import android.media.AudioAttributes;
import stubs.Since;

@Since(1)
public abstract class Vibrator {
  Vibrator() {}

  /** Deprecated in 26: VibrationEffect. */
  @Deprecated
  @Since(1)
  public native void vibrate(long[] pattern, int repeat);

  /** Deprecated in 33: VibrationAttributes. */
  @Deprecated
  @Since(26)
  public native void vibrate(VibrationEffect vibe, AudioAttributes attributes);

  @Since(1)
  public abstract void cancel();
}

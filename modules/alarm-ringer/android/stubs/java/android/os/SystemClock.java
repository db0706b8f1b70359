package android.os;

import stubs.Since;

@Since(1)
public final class SystemClock {
  private SystemClock() {}

  @Since(1)
  public static native long elapsedRealtime();
}

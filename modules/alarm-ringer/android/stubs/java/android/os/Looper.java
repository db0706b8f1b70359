package android.os;

import stubs.Since;

@Since(1)
public final class Looper {
  private Looper() {}

  @Since(1)
  public static native Looper getMainLooper();
}

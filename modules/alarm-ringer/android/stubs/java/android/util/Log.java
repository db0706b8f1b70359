package android.util;

import stubs.Since;

@Since(1)
public final class Log {
  private Log() {}

  @Since(1)
  public static native int w(String tag, String msg);
}

package android.util;

import stubs.Since;

@Since(1)
public final class Log {
  private Log() {}

  @Since(1)
  public static native int w(String tag, String msg);

  @Since(1)
  public static native int w(String tag, String msg, Throwable tr);

  @Since(1)
  public static native int e(String tag, String msg);

  @Since(1)
  public static native int e(String tag, String msg, Throwable tr);
}

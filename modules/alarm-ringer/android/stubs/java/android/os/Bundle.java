package android.os;

import stubs.Since;

@Since(1)
public final class Bundle {
  @Since(1)
  public static final Bundle EMPTY = null;

  @Since(1)
  public Bundle() {}
}

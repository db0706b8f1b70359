package android.app;

import stubs.Since;

@Since(1)
public class ActivityManager {
  ActivityManager() {}

  @Since(28)
  public native boolean isBackgroundRestricted();
}

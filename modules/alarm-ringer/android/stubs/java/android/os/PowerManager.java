package android.os;

import stubs.Since;

@Since(1)
public final class PowerManager {
  @Since(1)
  public static final int PARTIAL_WAKE_LOCK = 1;

  private PowerManager() {}

  @Since(1)
  public native WakeLock newWakeLock(int levelAndFlags, String tag);

  @Since(23)
  public native boolean isIgnoringBatteryOptimizations(String packageName);

  @Since(1)
  public final class WakeLock {
    private WakeLock() {}

    @Since(1)
    public native void acquire(long timeout);

    @Since(1)
    public native void release();

    @Since(1)
    public native boolean isHeld();

    @Since(1)
    public native void setReferenceCounted(boolean value);
  }
}

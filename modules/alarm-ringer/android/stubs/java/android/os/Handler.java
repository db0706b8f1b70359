package android.os;

import stubs.Since;

@Since(1)
public class Handler {
  @Since(1)
  public Handler(Looper looper) {}

  @Since(1)
  public final native boolean post(Runnable r);

  @Since(1)
  public final native boolean postDelayed(Runnable r, long delayMillis);

  @Since(1)
  public final native void removeCallbacks(Runnable r);
}

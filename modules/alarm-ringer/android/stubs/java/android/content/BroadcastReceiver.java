package android.content;

import stubs.Since;

@Since(1)
public abstract class BroadcastReceiver {
  @Since(1)
  public BroadcastReceiver() {}

  @Since(1)
  public abstract void onReceive(Context context, Intent intent);

  @Since(11)
  public final native PendingResult goAsync();

  @Since(11)
  public static class PendingResult {
    PendingResult() {}

    @Since(11)
    public final native void finish();
  }
}

package android.app;

import android.content.Context;
import android.content.Intent;
import stubs.Since;

@Since(1)
public final class PendingIntent {
  @Since(3)
  public static final int FLAG_UPDATE_CURRENT = 0x08000000;

  @Since(23)
  public static final int FLAG_IMMUTABLE = 0x04000000;

  private PendingIntent() {}

  @Since(1)
  public static native PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags);

  @Since(1)
  public static native PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags);

  @Since(1)
  public static native PendingIntent getService(Context context, int requestCode, Intent intent, int flags);
}

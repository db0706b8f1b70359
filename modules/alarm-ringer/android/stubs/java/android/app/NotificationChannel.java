package android.app;

import android.media.AudioAttributes;
import android.net.Uri;
import stubs.Since;

@Since(26)
public final class NotificationChannel {
  @Since(26)
  public NotificationChannel(String id, CharSequence name, int importance) {}

  @Since(26)
  public native int getImportance();

  @Since(26)
  public native int getLockscreenVisibility();

  @Since(26)
  public native void setLockscreenVisibility(int lockscreenVisibility);

  @Since(26)
  public native void setSound(Uri sound, AudioAttributes audioAttributes);

  @Since(26)
  public native void enableVibration(boolean vibration);
}

package android.app;

import stubs.Since;

@Since(1)
public class NotificationManager {
  @Since(24)
  public static final int IMPORTANCE_NONE = 0;

  @Since(24)
  public static final int IMPORTANCE_DEFAULT = 3;

  @Since(24)
  public static final int IMPORTANCE_LOW = 2;

  @Since(24)
  public static final int IMPORTANCE_HIGH = 4;

  NotificationManager() {}

  @Since(1)
  public native void notify(int id, Notification notification);

  @Since(5)
  public native void notify(String tag, int id, Notification notification);

  @Since(5)
  public native void cancel(String tag, int id);

  @Since(24)
  public native boolean areNotificationsEnabled();

  @Since(26)
  public native void createNotificationChannel(NotificationChannel channel);

  @Since(26)
  public native NotificationChannel getNotificationChannel(String channelId);

  @Since(34)
  public native boolean canUseFullScreenIntent();
}

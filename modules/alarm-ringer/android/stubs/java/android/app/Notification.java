package android.app;

import android.content.Context;
import android.graphics.drawable.Icon;
import android.media.AudioAttributes;
import android.net.Uri;
import stubs.Since;

@Since(1)
public class Notification {
  @Since(21)
  public static final String CATEGORY_ALARM = "alarm";

  @Since(21)
  public static final String CATEGORY_STATUS = "status";

  @Since(23)
  public static final String CATEGORY_REMINDER = "reminder";

  @Since(21)
  public static final int VISIBILITY_PUBLIC = 1;

  @Since(1)
  public static final int FLAG_INSISTENT = 4;

  /** Deprecated in 26: NotificationChannel's importance. */
  @Deprecated
  @Since(16)
  public static final int PRIORITY_MAX = 2;

  @Since(1)
  public int flags;

  @Since(1)
  public Notification() {}

  @Since(11)
  public static class Builder {
    @Since(26)
    public Builder(Context context, String channelId) {}

    /** Deprecated in 26: Builder(Context, String). */
    @Deprecated
    @Since(11)
    public Builder(Context context) {}

    @Since(11)
    public native Builder setSmallIcon(int icon);

    @Since(11)
    public native Builder setContentTitle(CharSequence title);

    @Since(11)
    public native Builder setContentText(CharSequence text);

    @Since(11)
    public native Builder setContentIntent(PendingIntent intent);

    @Since(11)
    public native Builder setDeleteIntent(PendingIntent intent);

    @Since(11)
    public native Builder setFullScreenIntent(PendingIntent intent, boolean highPriority);

    @Since(11)
    public native Builder setOngoing(boolean ongoing);

    @Since(11)
    public native Builder setAutoCancel(boolean autoCancel);

    @Since(11)
    public native Builder setWhen(long when);

    @Since(21)
    public native Builder setCategory(String category);

    @Since(21)
    public native Builder setVisibility(int visibility);

    @Since(20)
    public native Builder addAction(Action action);

    @Since(26)
    public native Builder setTimeoutAfter(long durationMs);

    /** Deprecated in 26: NotificationChannel.setSound. */
    @Deprecated
    @Since(21)
    public native Builder setSound(Uri sound, AudioAttributes audioAttributes);

    /** Deprecated in 26: NotificationChannel's importance. */
    @Deprecated
    @Since(16)
    public native Builder setPriority(int pri);

    @Since(16)
    public native Notification build();
  }

  @Since(19)
  public static class Action {
    Action() {}

    @Since(20)
    public static final class Builder {
      @Since(23)
      public Builder(Icon icon, CharSequence title, PendingIntent intent) {}

      /** Deprecated in 23: Builder(Icon, CharSequence, PendingIntent). */
      @Deprecated
      @Since(20)
      public Builder(int icon, CharSequence title, PendingIntent intent) {}

      @Since(20)
      public native Action build();
    }
  }
}

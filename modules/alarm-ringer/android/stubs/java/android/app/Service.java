package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;
import stubs.Since;

@Since(1)
public abstract class Service extends ContextWrapper {
  @Since(5)
  public static final int START_NOT_STICKY = 2;

  @Since(24)
  public static final int STOP_FOREGROUND_REMOVE = 1;

  @Since(1)
  public Service() {
    super(null);
  }

  @Since(1)
  public native void onCreate();

  @Since(5)
  public native int onStartCommand(Intent intent, int flags, int startId);

  @Since(1)
  public native void onDestroy();

  @Since(1)
  public abstract IBinder onBind(Intent intent);

  @Since(5)
  public final native void startForeground(int id, Notification notification);

  @Since(29)
  public final native void startForeground(int id, Notification notification, int foregroundServiceType);

  /** Deprecated in 33: stopForeground(int). */
  @Deprecated
  @Since(5)
  public final native void stopForeground(boolean removeNotification);

  @Since(24)
  public final native void stopForeground(int notificationBehavior);

  @Since(1)
  public final native boolean stopSelfResult(int startId);
}

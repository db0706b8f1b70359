package android.app;

import stubs.Since;

@Since(1)
public class AlarmManager {
  @Since(1)
  public static final int RTC_WAKEUP = 0;

  @Since(31)
  public static final String ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED =
      "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED";

  AlarmManager() {}

  @Since(1)
  public native void cancel(PendingIntent operation);

  @Since(21)
  public native void setAlarmClock(AlarmClockInfo info, PendingIntent operation);

  @Since(23)
  public native void setAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation);

  @Since(23)
  public native void setExactAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation);

  @Since(31)
  public native boolean canScheduleExactAlarms();

  @Since(21)
  public static final class AlarmClockInfo {
    @Since(21)
    public AlarmClockInfo(long triggerTime, PendingIntent showIntent) {}

    @Since(21)
    public native long getTriggerTime();
  }
}

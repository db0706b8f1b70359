package android.app;

import stubs.Since;

@Since(1)
public class AlarmManager {
  @Since(1)
  public static final int RTC_WAKEUP = 0;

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
  }
}

package android.provider;

import stubs.Since;

@Since(1)
public final class Settings {
  @Since(1)
  public static final String ACTION_SOUND_SETTINGS = "android.settings.SOUND_SETTINGS";

  @Since(9)
  public static final String ACTION_APPLICATION_DETAILS_SETTINGS = "android.settings.APPLICATION_DETAILS_SETTINGS";

  @Since(23)
  public static final String ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS = "android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS";

  @Since(23)
  public static final String ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS = "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS";

  @Since(26)
  public static final String ACTION_APP_NOTIFICATION_SETTINGS = "android.settings.APP_NOTIFICATION_SETTINGS";

  @Since(26)
  public static final String ACTION_CHANNEL_NOTIFICATION_SETTINGS = "android.settings.CHANNEL_NOTIFICATION_SETTINGS";

  @Since(26)
  public static final String EXTRA_APP_PACKAGE = "android.provider.extra.APP_PACKAGE";

  @Since(26)
  public static final String EXTRA_CHANNEL_ID = "android.provider.extra.CHANNEL_ID";

  @Since(31)
  public static final String ACTION_REQUEST_SCHEDULE_EXACT_ALARM = "android.settings.REQUEST_SCHEDULE_EXACT_ALARM";

  @Since(34)
  public static final String ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT = "android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT";

  private Settings() {}
}

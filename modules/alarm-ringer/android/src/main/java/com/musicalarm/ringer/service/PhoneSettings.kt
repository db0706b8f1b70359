package com.musicalarm.ringer.service

import android.app.ActivityManager
import android.app.NotificationManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.media.AudioManager
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import com.musicalarm.ringer.Scheduler
import com.musicalarm.ringer.plan.Blocker
import com.musicalarm.ringer.plan.Blockers
import com.musicalarm.ringer.plan.PhoneState
import com.musicalarm.ringer.plan.Reliability
import com.musicalarm.ringer.plan.ReliabilityCheck

/** Reads what the phone allows for the list's blockers, and opens the page (or sets the volume) that lifts each. */
object PhoneSettings {
  fun state(context: Context): PhoneState {
    val am = context.getSystemService(AudioManager::class.java)
    return PhoneState(
      exactAlarms = Scheduler.canScheduleExact(context),
      backgroundRestricted = Build.VERSION.SDK_INT >= 28 && context.getSystemService(ActivityManager::class.java).isBackgroundRestricted,
      notificationsEnabled = context.getSystemService(NotificationManager::class.java).areNotificationsEnabled(),
      ringChannelEnabled = Notifications.ringChannelEnabled(context),
      fullScreen = Notifications.canUseFullScreenIntent(context),
      alarmVolume = am.getStreamVolume(AudioManager.STREAM_ALARM),
      alarmVolumeMax = am.getStreamMaxVolume(AudioManager.STREAM_ALARM),
    )
  }

  fun resolve(context: Context, blocker: Blocker) {
    when (blocker) {
      Blocker.EXACT_ALARMS -> if (Build.VERSION.SDK_INT >= 31) open(context, packagePage(context, Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM))
      // The app's page, where its battery use is set (no page of its own exists for it).
      Blocker.BACKGROUND_RESTRICTED -> open(context, packagePage(context, Settings.ACTION_APPLICATION_DETAILS_SETTINGS))
      Blocker.NOTIFICATIONS -> open(context, notificationPage(context))
      Blocker.FULL_SCREEN -> if (Build.VERSION.SDK_INT >= 34) open(context, packagePage(context, Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT))
      Blocker.ALARM_VOLUME -> raiseAlarmVolume(context)
    }
  }

  /** The "Alarm reliability" screen's lines and the maker's steps, as the JS face reads them. */
  fun reliability(context: Context): Map<String, Any> {
    val exempt = context.getSystemService(PowerManager::class.java).isIgnoringBatteryOptimizations(context.packageName)
    return mapOf(
      "checks" to Reliability.checks(exempt, state(context)).map { mapOf("key" to it.check.key, "granted" to it.granted) },
      "maker" to Build.MANUFACTURER,
      "makerSteps" to Reliability.makerSteps(Build.MANUFACTURER),
    )
  }

  fun resolve(context: Context, check: ReliabilityCheck) {
    when (check) {
      ReliabilityCheck.BATTERY -> askBatteryExemption(context)
      ReliabilityCheck.EXACT_ALARMS -> resolve(context, Blocker.EXACT_ALARMS)
      ReliabilityCheck.FULL_SCREEN -> resolve(context, Blocker.FULL_SCREEN)
      ReliabilityCheck.NOTIFICATIONS -> resolve(context, Blocker.NOTIFICATIONS)
    }
  }

  /** The system's own "allow to run in the background?" question; the list of all apps where a phone has no such dialog. */
  private fun askBatteryExemption(context: Context) {
    try {
      open(context, packagePage(context, Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS))
    } catch (e: ActivityNotFoundException) {
      open(context, Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS))
    }
  }

  private fun notificationPage(context: Context): Intent = when {
    Build.VERSION.SDK_INT < 26 -> packagePage(context, Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
    // The app's notifications are on, only the ring channel is off: that channel's page.
    context.getSystemService(NotificationManager::class.java).areNotificationsEnabled() -> Intent(Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS)
      .putExtra(Settings.EXTRA_APP_PACKAGE, context.packageName)
      .putExtra(Settings.EXTRA_CHANNEL_ID, Notifications.RING_CHANNEL)
    else -> Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, context.packageName)
  }

  private fun raiseAlarmVolume(context: Context) {
    val am = context.getSystemService(AudioManager::class.java)
    val max = am.getStreamMaxVolume(AudioManager.STREAM_ALARM)
    try {
      am.setStreamVolume(AudioManager.STREAM_ALARM, Blockers.raisedVolume(am.getStreamVolume(AudioManager.STREAM_ALARM), max), AudioManager.FLAG_SHOW_UI)
    } catch (e: SecurityException) {
      // Do Not Disturb may forbid volume changes from apps: the sound settings let the user do it.
      open(context, Intent(Settings.ACTION_SOUND_SETTINGS))
    }
  }

  private fun packagePage(context: Context, action: String) = Intent(action, Uri.parse("package:" + context.packageName))

  private fun open(context: Context, intent: Intent) {
    context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
  }
}

package com.musicalarm.ringer.receivers

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/**
 * Boot (also before the first unlock), app update, clock and zone changes, and the exact-alarm
 * permission granted: Android forgot or misplaced the alarms, so arm them again from the store.
 */
class RearmReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action in ACTIONS) Scheduler.rearmAll(context)
  }

  companion object {
    val ACTIONS = setOf(
      Intent.ACTION_BOOT_COMPLETED,
      Intent.ACTION_LOCKED_BOOT_COMPLETED,
      Intent.ACTION_MY_PACKAGE_REPLACED,
      Intent.ACTION_TIME_CHANGED,
      Intent.ACTION_TIMEZONE_CHANGED,
      "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED",
    )
  }
}

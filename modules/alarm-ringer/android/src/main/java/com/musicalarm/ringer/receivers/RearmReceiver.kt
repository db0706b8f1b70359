package com.musicalarm.ringer.receivers

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import com.musicalarm.ringer.RingerController

/**
 * Boot (also before the first unlock), app update, clock and zone changes, and the exact-alarm
 * permission granted: Android forgot or misplaced the alarms, so arm them again from the store.
 */
class RearmReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action !in ACTIONS) return
    RingerController.inBackground(this) { RingerController.rearmAll(context) }
  }

  companion object {
    // The manifest's intent filter lists the same (the config plugin's test compares them).
    val ACTIONS = setOf(
      "android.intent.action.BOOT_COMPLETED",
      "android.intent.action.LOCKED_BOOT_COMPLETED",
      "android.intent.action.MY_PACKAGE_REPLACED",
      "android.intent.action.TIME_SET",
      "android.intent.action.TIMEZONE_CHANGED",
      "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED",
    )
  }
}

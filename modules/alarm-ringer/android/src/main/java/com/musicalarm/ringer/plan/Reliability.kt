package com.musicalarm.ringer.plan

/** A permission or setting the "Alarm reliability" screen checks, each with its own button. */
enum class ReliabilityCheck(val key: String) {
  BATTERY("batteryOptimisation"),
  EXACT_ALARMS("exactAlarms"),
  FULL_SCREEN("fullScreen"),
  NOTIFICATIONS("notifications");

  companion object {
    fun of(key: String): ReliabilityCheck? = values().firstOrNull { it.key == key }
  }
}

/** One line of the screen: whether the phone grants it now. */
data class CheckResult(val check: ReliabilityCheck, val granted: Boolean)

/**
 * What keeps alarms on time, from what the phone reports: exempt from battery optimisation, exact
 * alarms, full-screen rings, notifications; and, for the makers whose phones stop background apps
 * on their own, where their settings are.
 */
object Reliability {
  fun checks(ignoringBatteryOptimisations: Boolean, phone: PhoneState): List<CheckResult> = listOf(
    // A background-restricted app is not exempt, whatever the optimisation list says.
    CheckResult(ReliabilityCheck.BATTERY, ignoringBatteryOptimisations && !phone.backgroundRestricted),
    CheckResult(ReliabilityCheck.EXACT_ALARMS, phone.exactAlarms),
    CheckResult(ReliabilityCheck.FULL_SCREEN, phone.fullScreen),
    CheckResult(ReliabilityCheck.NOTIFICATIONS, phone.notificationsEnabled && phone.ringChannelEnabled),
  )

  /** The maker's steps for `Build.MANUFACTURER` (any case, blanks around), or none for a maker that leaves apps alone. */
  fun makerSteps(manufacturer: String): List<String> = when (manufacturer.trim().lowercase()) {
    "xiaomi", "redmi", "poco" -> listOf(
      "Settings › Apps › Manage apps › Music Alarm: turn on Autostart",
      "Battery saver: choose No restrictions",
    )
    "huawei", "honor" -> listOf(
      "Settings › Battery › App launch › Music Alarm: turn off Manage automatically",
      "Allow Auto-launch, Secondary launch and Run in background",
    )
    "samsung" -> listOf(
      "Settings › Battery › Background usage limits: take Music Alarm off Sleeping apps and Deep sleeping apps",
      "Settings › Apps › Music Alarm › Battery: choose Unrestricted",
    )
    "oneplus", "oppo", "realme" -> listOf(
      "Settings › Battery › Music Alarm: allow background activity",
      "Settings › Apps › Music Alarm: allow Auto launch",
    )
    "vivo", "iqoo" -> listOf(
      "Settings › Battery › Background power consumption: allow Music Alarm",
      "i Manager › App manager › Autostart: allow Music Alarm",
    )
    "asus" -> listOf("Mobile Manager › PowerMaster › Auto-start manager: allow Music Alarm")
    "meizu" -> listOf("Settings › Apps › Music Alarm › Power management: allow running in the background")
    else -> emptyList()
  }
}

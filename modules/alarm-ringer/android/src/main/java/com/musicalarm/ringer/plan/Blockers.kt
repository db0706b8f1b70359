package com.musicalarm.ringer.plan

/** A setting of the phone that keeps an alarm from sounding, from showing, or from being heard. */
enum class Blocker(val key: String) {
  EXACT_ALARMS("exactAlarms"),
  BACKGROUND_RESTRICTED("backgroundRestricted"),
  NOTIFICATIONS("notifications"),
  FULL_SCREEN("fullScreen"),
  ALARM_VOLUME("alarmVolume");

  companion object {
    fun of(key: String): Blocker? = values().firstOrNull { it.key == key }
  }
}

/** What the phone allows, as read from its services (each check already true where its API level does not have it). */
data class PhoneState(
  val exactAlarms: Boolean,
  val backgroundRestricted: Boolean,
  val notificationsEnabled: Boolean,
  /** The ring channel's importance is not "none" (the user can switch one channel off). */
  val ringChannelEnabled: Boolean,
  val fullScreen: Boolean,
  val alarmVolume: Int,
  val alarmVolumeMax: Int,
)

object Blockers {
  /** The blockers in the order the list shows them: those that keep an alarm from ringing at all first. */
  fun of(state: PhoneState): List<Blocker> = listOfNotNull(
    Blocker.EXACT_ALARMS.takeIf { !state.exactAlarms },
    Blocker.BACKGROUND_RESTRICTED.takeIf { state.backgroundRestricted },
    Blocker.NOTIFICATIONS.takeIf { !state.notificationsEnabled || !state.ringChannelEnabled },
    Blocker.FULL_SCREEN.takeIf { !state.fullScreen },
    Blocker.ALARM_VOLUME.takeIf { tooLow(state.alarmVolume, state.alarmVolumeMax) },
  )

  /** Below a fifth of the scale an alarm does not wake anyone. */
  private fun tooLow(volume: Int, max: Int) = max > 0 && volume * 5 < max

  /** The alarm volume the list's button sets: seven tenths of the scale, never lower than now. */
  fun raisedVolume(current: Int, max: Int): Int = maxOf(current, (max * 7 + 9) / 10)
}

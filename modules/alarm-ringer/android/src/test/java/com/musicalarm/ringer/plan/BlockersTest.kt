package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Test

class BlockersTest {
  private val fine = PhoneState(exactAlarms = true, backgroundRestricted = false, notificationsEnabled = true, ringChannelEnabled = true, fullScreen = true, alarmVolume = 5, alarmVolumeMax = 7)

  @Test
  fun eachSettingThatKeepsAnAlarmSilentOrHiddenIsABlockerMostSevereFirst() {
    val cases = listOf(
      fine to emptyList(),
      fine.copy(exactAlarms = false) to listOf("exactAlarms"),
      fine.copy(backgroundRestricted = true) to listOf("backgroundRestricted"),
      fine.copy(notificationsEnabled = false) to listOf("notifications"),
      // The app's notifications allowed, but the ring's own channel switched off.
      fine.copy(ringChannelEnabled = false) to listOf("notifications"),
      fine.copy(fullScreen = false) to listOf("fullScreen"),
      fine.copy(alarmVolume = 0) to listOf("alarmVolume"),
      fine.copy(alarmVolume = 1) to listOf("alarmVolume"),
      fine.copy(alarmVolume = 2) to emptyList(),
      fine.copy(alarmVolume = 2, alarmVolumeMax = 15) to listOf("alarmVolume"),
      PhoneState(false, true, false, false, false, 0, 7) to listOf("exactAlarms", "backgroundRestricted", "notifications", "fullScreen", "alarmVolume"),
    )
    for ((state, expected) in cases) assertEquals(state.toString(), expected, Blockers.of(state).map { it.key })
  }

  @Test
  fun raisingTheVolumeGoesToSevenTenthsAndNeverLowers() {
    assertEquals(5, Blockers.raisedVolume(0, 7))
    assertEquals(11, Blockers.raisedVolume(1, 15))
    assertEquals(6, Blockers.raisedVolume(6, 7))
  }

  @Test
  fun keysReadBack() {
    for (b in Blocker.values()) assertEquals(b, Blocker.of(b.key))
    assertEquals(null, Blocker.of("battery"))
  }
}

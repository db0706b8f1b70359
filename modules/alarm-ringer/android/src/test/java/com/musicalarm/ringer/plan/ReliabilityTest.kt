package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class ReliabilityTest {
  private val fine = PhoneState(exactAlarms = true, backgroundRestricted = false, notificationsEnabled = true, ringChannelEnabled = true, fullScreen = true, alarmVolume = 5, alarmVolumeMax = 7)
  private fun denied(exempt: Boolean, phone: PhoneState) = Reliability.checks(exempt, phone).filter { !it.granted }.map { it.check.key }

  @Test
  fun eachCheckIsGrantedOnlyByItsOwnSetting() {
    val cases = listOf(
      Triple(true, fine, emptyList()),
      Triple(false, fine, listOf("batteryOptimisation")),
      // On the optimisation's exempt list, but restricted by the user: it is not exempt.
      Triple(true, fine.copy(backgroundRestricted = true), listOf("batteryOptimisation")),
      Triple(true, fine.copy(exactAlarms = false), listOf("exactAlarms")),
      Triple(true, fine.copy(fullScreen = false), listOf("fullScreen")),
      Triple(true, fine.copy(notificationsEnabled = false), listOf("notifications")),
      Triple(true, fine.copy(ringChannelEnabled = false), listOf("notifications")),
      // The alarm volume is the list's own notice, not a permission this screen checks.
      Triple(true, fine.copy(alarmVolume = 0), emptyList()),
      Triple(false, PhoneState(false, true, false, false, false, 0, 7), listOf("batteryOptimisation", "exactAlarms", "fullScreen", "notifications")),
    )
    for ((exempt, phone, expected) in cases) assertEquals("$exempt $phone", expected, denied(exempt, phone))
  }

  @Test
  fun everyCheckIsListedOnceInTheScreensOrder() {
    assertEquals(listOf("batteryOptimisation", "exactAlarms", "fullScreen", "notifications"), Reliability.checks(true, fine).map { it.check.key })
  }

  @Test
  fun makersKnownToStopBackgroundAppsGetStepsWhateverTheCase() {
    for (maker in listOf("Xiaomi", "XIAOMI", " xiaomi ", "Redmi", "POCO", "HUAWEI", "HONOR", "samsung", "OnePlus", "OPPO", "realme", "vivo", "asus", "Meizu")) {
      val steps = Reliability.makerSteps(maker)
      assertTrue(maker, steps.isNotEmpty())
      assertTrue(maker, steps.all { it.isNotBlank() && it.length <= 120 })
    }
    for (maker in listOf("Google", "motorola", "Fairphone", "", "unknown")) assertEquals(maker, emptyList<String>(), Reliability.makerSteps(maker))
  }

  @Test
  fun keysReadBack() {
    for (c in ReliabilityCheck.values()) assertEquals(c, ReliabilityCheck.of(c.key))
    assertEquals(null, ReliabilityCheck.of("alarmVolume"))
  }
}

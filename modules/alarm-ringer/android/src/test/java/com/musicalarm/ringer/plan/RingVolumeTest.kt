package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class RingVolumeTest {
  @Test
  fun theVolumeRisesFromQuietToFullAndACallKeepsItLow() {
    data class Case(val sincePlayMs: Long, val riseMs: Long, val inCall: Boolean, val volume: Float)
    val cases = listOf(
      Case(0, 0, false, 1f),
      Case(0, 30_000, false, 0.05f),
      Case(15_000, 30_000, false, 0.525f),
      Case(30_000, 30_000, false, 1f),
      Case(90_000, 30_000, false, 1f),
      Case(0, 0, true, 0.125f),
      Case(2_000, 30_000, true, 0.113333f),
      Case(30_000, 30_000, true, 0.125f),
    )
    for (c in cases) assertEquals(c.toString(), c.volume, RingVolume.at(c.sincePlayMs, c.riseMs, c.inCall), 0.0001f)
  }

  @Test
  fun stepsComeUntilTheRiseIsDone() {
    assertEquals(500L, RingVolume.nextStepMs(0, 30_000))
    assertEquals(200L, RingVolume.nextStepMs(29_800, 30_000))
    assertEquals(null, RingVolume.nextStepMs(30_000, 30_000))
    assertEquals(null, RingVolume.nextStepMs(0, 0))
  }

  @Test
  fun anAlarmsFadeRisesFromSilenceToFullWithoutAudibleSteps() {
    data class Case(val sincePlayMs: Long, val fadeMs: Long, val inCall: Boolean, val volume: Float)
    val cases = listOf(
      Case(0, 30_000, false, 0f),
      Case(15_000, 30_000, false, 0.25f),
      Case(30_000, 30_000, false, 1f),
      Case(60_000, 30_000, false, 1f),
      Case(0, 0, false, 1f),
      Case(30_000, 30_000, true, 0.125f),
    )
    for (c in cases) assertEquals(c.toString(), c.volume, RingVolume.fade(c.sincePlayMs, c.fadeMs, c.inCall), 0.0001f)
    for (fade in listOf(10_000L, 30_000L, 60_000L, 120_000L, 300_000L)) {
      var t = 0L
      var last = RingVolume.fade(0, fade, false)
      while (true) {
        val step = RingVolume.nextFadeStepMs(t, fade) ?: break
        t += step
        val level = RingVolume.fade(t, fade, false)
        assertTrue("$fade ms at $t: $last → $level", level >= last && level - last <= 0.0101f)
        last = level
      }
      assertEquals(fade, t)
      assertEquals(1f, last, 0f)
    }
  }
}

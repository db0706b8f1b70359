package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class SongStartTest {
  private val S = 1000L

  @Test
  fun whereASongStarts() {
    data class Case(val name: String, val start: SongStart, val durationMs: Long, val draw: Double, val at: Long)
    val cases = listOf(
      Case("from the start", SongStart.FromStart, 200 * S, 0.7, 0),
      Case("at 1:00 of a longer song", SongStart.At(60 * S), 200 * S, 0.7, 60 * S),
      Case("at 1:00, length unknown", SongStart.At(60 * S), -1, 0.7, 60 * S),
      Case("at 1:00 of a 50 s song: from the top", SongStart.At(60 * S), 50 * S, 0.7, 0),
      Case("random, lowest draw", SongStart.Random, 200 * S, 0.0, 0),
      Case("random, 200 s song: before its last 30 s", SongStart.Random, 200 * S, 0.999999, 170 * S - 1),
      Case("random, 50 s song: before its middle", SongStart.Random, 50 * S, 0.999999, 25 * S - 1),
      Case("random, 60 s song: before its last 30 s", SongStart.Random, 60 * S, 0.999999, 30 * S - 1),
      Case("random, length unknown: from the top", SongStart.Random, -1, 0.9, 0),
    )
    for (c in cases) assertEquals(c.name, c.at, c.start.positionMs(c.durationMs) { c.draw })
  }

  @Test
  fun randomStartsKeepToTheBounds() {
    val random = java.util.Random(3)
    for (duration in listOf(4 * S, 45 * S, 59 * S, 61 * S, 95 * S, 240 * S)) repeat(1000) {
      val at = SongStart.Random.positionMs(duration) { random.nextDouble() }
      assertTrue("$duration: $at", at >= 0 && at < if (duration < 60 * S) duration / 2 else duration - 30 * S)
    }
  }

  @Test
  fun theTextFormReadsBack() {
    assertEquals(SongStart.FromStart, SongStart.decode("start"))
    assertEquals(SongStart.At(61_000), SongStart.decode("at:61000"))
    assertEquals(SongStart.Random, SongStart.decode("random"))
    for (bad in listOf(null, "", "at:", "at:x", "later")) assertEquals(bad.toString(), SongStart.FromStart, SongStart.decode(bad))
  }
}

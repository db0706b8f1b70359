package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Test

class InterruptedRingTest {
  private val mark = RingMark("r1", listOf(4, 5), listOf(1_000L, 1_500L))

  @Test
  fun aRingMarkedAsSoundingWithoutALiveRingEndedWithTheProcess() {
    assertEquals(
      listOf(RingEvent.RingEnded(0, "r1", 9_000, EndReason.FAILED, Played.NONE), RingEvent.Missed(0, 4, 1_000), RingEvent.Missed(0, 5, 1_500)),
      InterruptedRing.events(mark, liveRingId = null, now = 9_000),
    )
    assertEquals(emptyList<RingEvent>(), InterruptedRing.events(mark, liveRingId = "r1", now = 9_000))
    assertEquals(emptyList<RingEvent>(), InterruptedRing.events(null, liveRingId = null, now = 9_000))
  }

  @Test
  fun theMarkRoundTripsAndBadTextIsNoMark() {
    assertEquals(mark, RingMark.decode(mark.encode()))
    for (bad in listOf(null, "", "{", "{\"ringId\":\"r1\"}", "{\"ringId\":\"r1\",\"alarmIds\":[1],\"scheduledAts\":[]}")) assertEquals(null, RingMark.decode(bad))
  }
}

package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Test
import java.time.OffsetDateTime
import java.util.TimeZone

class RingTaskTest {
  @Test
  fun aRingWithAnAlarmThatAsksATaskOffersNoDismissInItsNotification() {
    val cases = listOf(
      Triple(listOf(1), emptySet<Int>(), true),
      Triple(listOf(1), setOf(2), true),
      Triple(listOf(1), setOf(1), false),
      // Two alarms rang together: one of them asking is enough.
      Triple(listOf(1, 2), setOf(2), false),
    )
    for ((ring, tasks, offers) in cases) assertEquals("$ring $tasks", offers, RingSession.offersDismiss(ring, tasks))
  }

  @Test
  fun aRingSilencedWithItsTaskUnsolvedSaysSoInItsMissedNotice() {
    val berlin = TimeZone.getTimeZone("Europe/Berlin")
    val at = OffsetDateTime.parse("2027-01-04T07:30:00+01:00").toInstant().toEpochMilli()
    assertEquals("Missed alarm 07:30", RingSession.silencedText(at, berlin, unsolved = false))
    assertEquals("Missed alarm 07:30: it rang until auto-silence, the task unsolved", RingSession.silencedText(at, berlin, unsolved = true))
  }
}

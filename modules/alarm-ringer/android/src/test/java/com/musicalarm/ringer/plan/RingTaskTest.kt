package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Test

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
}

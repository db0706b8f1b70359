package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Test

class ForegroundStartTest {
  @Test
  fun onlyAReturnedComponentIsAStart() {
    val cases = listOf(
      Triple("RingService", null, StartOutcome.STARTED),
      // A background-restricted app: no exception, no component, and no service.
      Triple(null, null, StartOutcome.DROPPED),
      Triple(null, IllegalStateException("ForegroundServiceStartNotAllowedException"), StartOutcome.REFUSED),
      Triple(null, SecurityException("not allowed"), StartOutcome.REFUSED),
    )
    for ((component, error, outcome) in cases) assertEquals(outcome, ForegroundStart.outcome(component, error))
    assertEquals(false, StartOutcome.DROPPED.started)
    assertEquals(true, StartOutcome.STARTED.started)
  }
}

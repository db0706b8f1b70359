package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Test

class LockScreenTest {
  @Test
  fun theAppShowsOverTheLockScreenOnlyForTheRingSoundingNow() {
    assertEquals(true, LockScreen.showFor(intentRingId = "r1", activeRingId = "r1"))
    // Re-created from Recents after the ring ended (or the process died): the old ring intent again.
    assertEquals(false, LockScreen.showFor(intentRingId = "r1", activeRingId = null))
    assertEquals(false, LockScreen.showFor(intentRingId = "r1", activeRingId = "r2"))
    assertEquals(false, LockScreen.showFor(intentRingId = null, activeRingId = "r2"))
  }
}

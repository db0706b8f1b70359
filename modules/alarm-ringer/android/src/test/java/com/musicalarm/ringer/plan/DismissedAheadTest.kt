package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Test
import java.time.OffsetDateTime
import java.util.TimeZone

class DismissedAheadTest {
  private val berlin = TimeZone.getTimeZone("Europe/Berlin")
  private fun t(iso: String) = OffsetDateTime.parse(iso).toInstant().toEpochMilli()
  private val monday = RingEntry(2, 6, 0, 1, "/b.mp3", "Gym")
  private val thisMonday = t("2027-01-04T06:00:00+01:00")
  private val nextMonday = t("2027-01-11T06:00:00+01:00")
  private val dismissed = UpcomingPlan.dismissNow(Schedule(listOf(monday), mapOf(2 to thisMonday)), 2, thisMonday, berlin)!!.schedule
  private val before = t("2027-01-04T05:30:00+01:00")

  @Test
  fun aHandOverOrARearmBeforeTheDismissedRingDoesNotBringItBack() {
    assertEquals(nextMonday, SchedulePlanner.replace(dismissed, listOf(monday), setOf(2), emptySet(), before, berlin, 600_000L).schedule.armed[2])
    assertEquals(nextMonday, SchedulePlanner.rearm(dismissed, before, berlin, 600_000L).schedule.armed[2])
    assertEquals(dismissed.skipped, Schedule.decode(dismissed.encode()).skipped)
  }

  @Test
  fun theSkipGoesOnceItsRingHasGoneByOrTheAlarmChanged() {
    val after = t("2027-01-04T06:01:00+01:00")
    assertEquals(emptyMap<Int, Long>(), SchedulePlanner.replace(dismissed, listOf(monday), setOf(2), emptySet(), after, berlin, 600_000L).schedule.skipped)
    val moved = monday.copy(hour = 5)
    val r = SchedulePlanner.replace(dismissed, listOf(moved), setOf(2), emptySet(), before, berlin, 600_000L)
    // 05:00 Monday has passed at 05:30: the moved alarm rings next Monday at 05:00, the 06:00 skip is of no ring of it.
    assertEquals(t("2027-01-11T05:00:00+01:00"), r.schedule.armed[2])
  }
}

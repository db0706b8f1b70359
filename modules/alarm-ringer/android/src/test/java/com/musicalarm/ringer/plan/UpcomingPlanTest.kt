package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test
import java.time.OffsetDateTime
import java.util.TimeZone

class UpcomingPlanTest {
  private val berlin = TimeZone.getTimeZone("Europe/Berlin")
  private fun t(iso: String) = OffsetDateTime.parse(iso).toInstant().toEpochMilli()
  private val once = RingEntry(1, 7, 30, 0, "/a.mp3", "Wake")
  private val monday = RingEntry(2, 6, 0, 1, "/b.mp3", "Gym")
  // Monday 4 January 2027.
  private val onceAt = t("2027-01-04T07:30:00+01:00")
  private val mondayAt = t("2027-01-04T06:00:00+01:00")
  private val schedule = Schedule(listOf(once, monday), mapOf(1 to onceAt, 2 to mondayAt))

  @Test
  fun eachArmedRingGetsItsNoticeAtTheLeadTimeBeforeItEarliestFirst() {
    val now = t("2027-01-04T04:00:00+01:00")
    assertEquals(
      listOf(
        NoticeAlarm(2, mondayAt, t("2027-01-04T05:00:00+01:00"), "Alarm at 06:00"),
        NoticeAlarm(1, onceAt, t("2027-01-04T06:30:00+01:00"), "Alarm at 07:30"),
      ),
      UpcomingPlan.notices(schedule, 60, now, berlin, emptySet()),
    )
  }

  @Test
  fun theLeadTimesOfTheSetting() {
    val now = t("2027-01-04T00:00:00+01:00")
    for ((lead, at) in listOf(15 to "07:15", 30 to "07:00", 60 to "06:30", 120 to "05:30")) {
      val notice = UpcomingPlan.notices(schedule, lead, now, berlin, emptySet()).first { it.alarmId == 1 }
      assertEquals("$lead", t("2027-01-04T$at:00+01:00"), notice.showAt)
    }
  }

  @Test
  fun offArmsNothingAndALeadBeyondTheLongestChoiceIsCapped() {
    val now = t("2027-01-04T00:00:00+01:00")
    assertEquals(emptyList<NoticeAlarm>(), UpcomingPlan.notices(schedule, 0, now, berlin, emptySet()))
    assertEquals(t("2027-01-04T05:30:00+01:00"), UpcomingPlan.notices(schedule, 600, now, berlin, emptySet()).first { it.alarmId == 1 }.showAt)
  }

  @Test
  fun insideTheLeadTimeItShowsAtOnceAPassedRingNotAtAllAShownOneNotAgain() {
    val now = t("2027-01-04T07:10:00+01:00")
    assertEquals(listOf(NoticeAlarm(1, onceAt, now, "Alarm at 07:30")), UpcomingPlan.notices(schedule, 60, now, berlin, emptySet()))
    assertEquals(emptyList<NoticeAlarm>(), UpcomingPlan.notices(schedule, 60, now, berlin, setOf(UpcomingPlan.key(1, onceAt))))
  }

  @Test
  fun acrossTheSpringChangeTheLeadIsRealTime() {
    // 28 March 2027: 02:00 becomes 03:00 in Berlin; an hour before 03:30 CEST is 01:30 CET.
    val ring = t("2027-03-28T03:30:00+02:00")
    val s = Schedule(listOf(RingEntry(3, 3, 30, 0, "/c.mp3", "C")), mapOf(3 to ring))
    val notice = UpcomingPlan.notices(s, 60, t("2027-03-28T00:00:00+01:00"), berlin, emptySet()).single()
    assertEquals(t("2027-03-28T01:30:00+01:00"), notice.showAt)
    assertEquals("Alarm at 03:30", notice.text)
  }

  @Test
  fun dismissNowSwitchesAOneTimeAlarmOffAndMovesARepeatingOneToItsNextDay() {
    val off = UpcomingPlan.dismissNow(schedule, 1, onceAt, berlin)!!
    assertEquals(true, off.switchedOff)
    assertEquals(listOf(monday), off.schedule.entries)
    assertEquals(mapOf(2 to mondayAt), off.schedule.armed)
    val skipped = UpcomingPlan.dismissNow(schedule, 2, mondayAt, berlin)!!
    assertEquals(false, skipped.switchedOff)
    assertEquals(t("2027-01-11T06:00:00+01:00"), skipped.schedule.armed[2])
  }

  @Test
  fun dismissNowOfARingNoLongerArmedDoesNothing() {
    assertNull(UpcomingPlan.dismissNow(schedule, 1, onceAt - 1, berlin))
    assertNull(UpcomingPlan.dismissNow(schedule, 9, onceAt, berlin))
    assertEquals(false, UpcomingPlan.stillArmed(schedule, 2, onceAt))
  }
}

package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test
import java.time.OffsetDateTime
import java.util.TimeZone

class ScheduleTest {
  private val berlin = TimeZone.getTimeZone("Europe/Berlin")
  private fun t(iso: String) = OffsetDateTime.parse(iso).toInstant().toEpochMilli()
  private val once = RingEntry(1, 7, 30, 0, "/storage/emulated/0/Music/Ünïcode \"quoted\" #1.mp3", "Wake")
  private val monday = RingEntry(2, 6, 0, 1, "assets/ring/Soft Chime.mp3", "Soft Chime")
  private val now = t("2026-06-10T07:00:00+02:00") // a Wednesday
  private val GRACE = 600_000L // the silence-after time: a ring later than this is missed

  @Test
  fun theCodecRoundTripsAndReadsBadTextAsEmpty() {
    val s = Schedule(listOf(once, monday), mapOf(1 to 10L, 2 to 20L), listOf(Snooze(listOf(1, 2), "/a.mp3", "A", 30L)))
    assertEquals(s, Schedule.decode(s.encode()))
    for (bad in listOf(null, "", "{", "[]", "{\"entries\":[{\"alarmId\":1}]}")) assertEquals(Schedule(), Schedule.decode(bad))
    // A store written before snoozes existed still reads.
    val before = """{"entries":[{"alarmId":1,"hour":7,"minute":30,"repeatMode":0,"source":"/a.mp3","name":"Wake"}],"armed":[{"alarmId":1,"triggerAt":10}]}"""
    assertEquals(Schedule(listOf(RingEntry(1, 7, 30, 0, "/a.mp3", "Wake")), mapOf(1 to 10L)), Schedule.decode(before))
  }

  @Test
  fun replaceArmsEachEntryCancelsTheRestAndKeepsSnoozes() {
    val old = Schedule(listOf(monday), mapOf(2 to 1L, 9 to 2L), listOf(Snooze(listOf(9), "/a.mp3", "A", 50L)))
    val r = SchedulePlanner.replace(old, listOf(once, monday), setOf(1, 2, 9), emptySet(), now, berlin, GRACE)
    assertEquals(mapOf(1 to t("2026-06-10T07:30:00+02:00"), 2 to t("2026-06-15T06:00:00+02:00")), r.schedule.armed)
    assertEquals(setOf(9), r.cancel)
    assertEquals(old.snoozes, r.schedule.snoozes)
    assertEquals(emptyList<Int>(), r.switchedOff)
  }

  @Test
  fun aOneTimeAlarmSwitchedOffHereIsNotArmedAgainUntilAcknowledged() {
    // Only a one-time alarm is stale; a weekly one with the same id pending is armed.
    val r = SchedulePlanner.replace(Schedule(), listOf(once, monday.copy(alarmId = 3)), setOf(1, 3), setOf(1, 3), now, berlin, GRACE)
    assertEquals(listOf(1), r.switchedOff)
    assertEquals(setOf(3), r.schedule.armed.keys)
  }

  @Test
  fun firedOneTimeLeavesWeeklyMovesOnAndStaleFiringsRingNothing() {
    val s = SchedulePlanner.replace(Schedule(), listOf(once, monday), setOf(1, 2), emptySet(), now, berlin, GRACE).schedule
    val at1 = s.armed.getValue(1)
    val f1 = SchedulePlanner.fired(s, 1, at1, at1 + 50, berlin)
    assertEquals(once, f1.entry)
    assertEquals(true, f1.switchedOff)
    assertEquals(listOf(monday), f1.schedule.entries)

    val at2 = s.armed.getValue(2)
    // Delivered a little early or late, the next week is counted from the armed time.
    for (deliveredAt in listOf(at2 - 10, at2 + 30_000)) {
      val f2 = SchedulePlanner.fired(s, 2, at2, deliveredAt, berlin)
      assertEquals(false, f2.switchedOff)
      assertEquals(t("2026-06-22T06:00:00+02:00"), f2.schedule.armed[2])
    }

    assertNull(SchedulePlanner.fired(s, 2, at2 - 60_000, at2, berlin).entry)
    assertNull(SchedulePlanner.fired(s, 42, at2, at2, berlin).entry)
  }

  @Test
  fun rearmAfterTheTimePassedReportsMissedAndSwitchesOffOneTimeAlarms() {
    val s = SchedulePlanner.replace(Schedule(), listOf(once, monday), setOf(1, 2), emptySet(), now, berlin, GRACE).schedule
      .let { SchedulePlanner.snooze(it, Snooze(listOf(1), "/a.mp3", "A", t("2026-06-10T07:40:00+02:00"))) }
      .let { SchedulePlanner.snooze(it, Snooze(listOf(2), "/b.mp3", "B", t("2026-06-10T09:00:00+02:00"))) }
    // Off from 07:00 to 08:00 on Wednesday: the 07:30 one-time alarm and the 07:40 snooze passed unheard.
    val r = SchedulePlanner.rearm(s, t("2026-06-10T08:00:00+02:00"), berlin, GRACE)
    assertEquals(listOf(once to t("2026-06-10T07:30:00+02:00")), r.missed)
    assertEquals(listOf(monday), r.schedule.entries)
    assertEquals(setOf(1), r.cancel)
    assertEquals(listOf("B"), r.schedule.snoozes.map { it.name })
    assertEquals(listOf("A"), r.missedSnoozes.map { it.name })
  }

  @Test
  fun rearmAfterAZoneChangeKeepsTheLocalTime() {
    val s = SchedulePlanner.replace(Schedule(), listOf(monday), setOf(2), emptySet(), now, berlin, GRACE).schedule
    val r = SchedulePlanner.rearm(s, now, TimeZone.getTimeZone("America/New_York"), GRACE)
    assertEquals(t("2026-06-15T06:00:00-04:00"), r.schedule.armed[2])
    assertEquals(emptyList<Pair<RingEntry, Long>>(), r.missed)
  }

  @Test
  fun aSnoozeFiresOnce() {
    val s = SchedulePlanner.snooze(Schedule(), Snooze(listOf(1), "/a.mp3", "A", 100L))
    val (after, due) = SchedulePlanner.firedSnooze(s, 100L)
    assertEquals("A", due!!.name)
    assertEquals(emptyList<Snooze>(), after.snoozes)
    assertNull(SchedulePlanner.firedSnooze(after, 100L).second)
  }

  @Test
  fun aHandOverRightAfterTheTriggerKeepsTheDueRing() {
    val s = SchedulePlanner.replace(Schedule(), listOf(once, monday), setOf(1, 2), emptySet(), now, berlin, GRACE).schedule
    val at = s.armed.getValue(1)
    data class Case(val name: String, val entry: RingEntry, val replacedAt: Long, val rings: Boolean)
    val cases = listOf(
      Case("one second after", once, at + 1_000, true),
      Case("the same alarm renamed", once.copy(name = "Renamed", source = "/b.mp3"), at + 1_000, true),
      Case("the time edited", once.copy(minute = 45), at + 1_000, false),
      Case("later than the grace window", once, at + GRACE, false),
    )
    for (c in cases) {
      val r = SchedulePlanner.replace(s, listOf(c.entry, monday), setOf(1, 2), emptySet(), c.replacedAt, berlin, GRACE)
      val fired = SchedulePlanner.fired(r.schedule, 1, at, c.replacedAt + 500, berlin)
      assertEquals(c.name, c.rings, fired.entry != null)
      assertEquals(c.name, emptySet<Int>(), r.cancel)
    }
  }

  @Test
  fun rearmWithinTheRingWindowKeepsTheDueTimeAndLaterItIsMissed() {
    val s = SchedulePlanner.replace(Schedule(), listOf(once, monday), setOf(1, 2), emptySet(), now, berlin, GRACE).schedule
      .let { SchedulePlanner.snooze(it, Snooze(listOf(2), "/b.mp3", "B", t("2026-06-10T07:32:00+02:00"))) }
    val at = s.armed.getValue(1)
    // Back five minutes after 07:30: the alarm and the snooze ring now (armed again in the past, Android fires them at once).
    val soon = SchedulePlanner.rearm(s, at + 300_000, berlin, GRACE)
    assertEquals(at, soon.schedule.armed[1])
    assertEquals(emptyList<Pair<RingEntry, Long>>(), soon.missed)
    assertEquals(listOf("B"), soon.schedule.snoozes.map { it.name })
    assertEquals(emptyList<Snooze>(), soon.missedSnoozes)
    assertEquals(once, SchedulePlanner.fired(soon.schedule, 1, at, at + 301_000, berlin).entry)
    // Back twenty minutes after: both are missed, the one-time alarm is gone.
    val late = SchedulePlanner.rearm(s, at + 1_200_000, berlin, GRACE)
    assertEquals(listOf(once to at), late.missed)
    assertEquals(listOf("B"), late.missedSnoozes.map { it.name })
    assertEquals(emptyList<Snooze>(), late.schedule.snoozes)
  }

  @Test
  fun snoozesOfDeletedAlarmsAreCancelledOthersOutliveTheHandOver() {
    val old = Schedule(listOf(once, monday), mapOf(1 to 1L, 2 to 2L), listOf(
      Snooze(listOf(1), "/a.mp3", "switched off, still in the table", 100L),
      Snooze(listOf(9), "/c.mp3", "deleted", 200L),
      Snooze(listOf(2, 9), "/b.mp3", "joined, one deleted", 300L),
    ))
    val r = SchedulePlanner.replace(old, listOf(monday), setOf(1, 2), emptySet(), now, berlin, GRACE)
    assertEquals(listOf(listOf(1), listOf(2)), r.schedule.snoozes.map { it.alarmIds })
    assertEquals(listOf(200L), r.cancelSnoozes.map { it.triggerAt })
  }

  private val weekdays = RingEntry(4, 7, 0, 8, "/w.mp3", "W", days = 0b11111, label = "Work", snooze = SnoozePolicy(5, 1))
  private val dated = RingEntry(5, 6, 15, 0, "/d.mp3", "D", days = 0, date = "2026-06-13")

  @Test
  fun theCodecKeepsDaysDateSkipPauseLabelAndSnooze() {
    val s = Schedule(
      listOf(weekdays.copy(skipUntil = 123L, pausedUntil = "2026-06-15"), dated),
      mapOf(4 to 1L),
      listOf(Snooze(listOf(4), "/w.mp3", "W", 9L, "Work", SnoozePolicy(5, 1, 1))),
    )
    assertEquals(s, Schedule.decode(s.encode()))
  }

  @Test
  fun daysDatesSkipsAndPausesDecideWhatIsArmed() {
    val friday = t("2026-06-12T07:00:00+02:00")
    val entries = listOf(
      weekdays.copy(skipUntil = t("2026-06-11T07:00:00+02:00")),
      dated,
      dated.copy(alarmId = 6, date = "2026-06-09"),
      monday.copy(pausedUntil = "2026-06-20"),
    )
    val r = SchedulePlanner.replace(Schedule(), entries, setOf(2, 4, 5, 6), emptySet(), now, berlin, GRACE)
    // The passed date has nothing to arm and leaves the schedule.
    assertEquals(mapOf(4 to friday, 5 to t("2026-06-13T06:15:00+02:00"), 2 to t("2026-06-22T06:00:00+02:00")), r.schedule.armed)
    assertEquals(listOf(4, 5, 2), r.schedule.entries.map { it.alarmId })

    // Friday's ring moves on to Monday; the dated one switches off when it rings.
    assertEquals(t("2026-06-15T07:00:00+02:00"), SchedulePlanner.fired(r.schedule, 4, friday, friday, berlin).schedule.armed[4])
    val at5 = r.schedule.armed.getValue(5)
    assertEquals(true, SchedulePlanner.fired(r.schedule, 5, at5, at5, berlin).switchedOff)

    // Off from before Friday 07:00 to Saturday 06:30: both missed; the dated one is switched off like a one-time one.
    val rearmed = SchedulePlanner.rearm(r.schedule, at5 + 15 * 60_000, berlin, GRACE)
    assertEquals(listOf(4, 5), rearmed.missed.map { it.first.alarmId })
    assertEquals(listOf(4, 2), rearmed.schedule.entries.map { it.alarmId })
  }

  @Test
  fun snoozeOfferedFollowsTheAlarmsLengthAndLimit() {
    val setting = 600_000L
    val cases = listOf(
      SnoozePolicy() to setting,
      SnoozePolicy(minutes = 5) to 300_000L,
      SnoozePolicy(minutes = 0) to null,
      SnoozePolicy(minutes = 5, limit = 1, taken = 0) to 300_000L,
      SnoozePolicy(minutes = 5, limit = 1, taken = 1) to null,
      SnoozePolicy(limit = 3, taken = 2) to setting,
    )
    assertEquals(cases.map { it.second }, cases.map { it.first.offeredMs(setting) })
  }
}

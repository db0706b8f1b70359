package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class RingSessionTest {
  private val sources = RingSource.chain("/music/My Song #1.mp3", "assets/ring/Soft Chime.mp3")
  private val session = RingSession(silenceAfterMs = 600_000, snoozeMs = 300_000, prepareTimeoutMs = 5_000)
  private fun start(alarmId: Int = 7, at: Long = 1_000) = session.handle(RingInput.Start("r1", alarmId, "/music/My Song #1.mp3", "My Song", sources, at))
  private fun attemptOf(effects: List<RingEffect>) = effects.filterIsInstance<RingEffect.Prepare>().single().attempt

  @Test
  fun theChainTriesOwnFilePackagedRawSystem() {
    assertEquals(
      listOf(RingSource.File("/music/My Song #1.mp3"), RingSource.Asset("assets/ring/Soft Chime.mp3", Played.PACKAGED), RingSource.Raw, RingSource.System),
      sources,
    )
    assertEquals(listOf(RingSource.Asset("assets/ring/Soft Chime.mp3", Played.OWN), RingSource.Raw, RingSource.System), RingSource.chain("assets/ring/Soft Chime.mp3", "assets/ring/Soft Chime.mp3"))
    assertEquals(RingSource.File("/sdcard/a b%.mp3"), RingSource.chain("file:///sdcard/a b%.mp3", "assets/ring/x.mp3").first())
    assertEquals(listOf(Played.PACKAGED, Played.FALLBACK, Played.SYSTEM), RingSource.chain("", "assets/ring/x.mp3").map { it.played })
  }

  @Test
  fun startShowsVibratesArmsSilenceRecordsThenPreparesTheFirstSource() {
    val effects = start()
    assertEquals(RingEffect.ShowRing::class, effects[0]::class)
    assertEquals(RingEffect.StartVibration, effects[1])
    assertEquals(600_000L, (effects[2] as RingEffect.ArmSilence).afterMs)
    assertEquals(RingEffect.Record(RingEvent.RingStarted(0, "r1", listOf(7), 1_000)), effects[3])
    assertEquals(RingEffect.Prepare(sources[0], 1, 5_000), effects[4])
    assertNull(session.active!!.played)
  }

  @Test
  fun eachFailureHandsOverToTheNextSourceAndLateCallbacksAreIgnored() {
    var attempt = attemptOf(start())
    for (expected in sources.drop(1)) {
      val next = session.handle(RingInput.SourceFailed(attempt))
      assertEquals(expected, next.filterIsInstance<RingEffect.Prepare>().single().source)
      // The failed attempt's player reporting late changes nothing.
      assertEquals(emptyList<RingEffect>(), session.handle(RingInput.Prepared(attempt)))
      attempt = attemptOf(next)
    }
    assertEquals(listOf(RingEffect.Play), session.handle(RingInput.Prepared(attempt)))
    assertEquals(Played.SYSTEM, session.active!!.played)
    // The system sound fails too: vibration and notification go on, nothing more to prepare.
    assertEquals(emptyList<RingEffect>(), session.handle(RingInput.SourceFailed(attempt)))
    assertEquals(Played.NONE, session.active!!.played)
    val end = session.handle(RingInput.Dismiss("r1", 9_000))
    assertEquals(RingEffect.Record(RingEvent.RingEnded(0, "r1", 9_000, EndReason.DISMISSED, Played.NONE)), end[0])
  }

  @Test
  fun endingsRecordReasonAndPlayedSource() {
    data class Case(val input: (String) -> RingInput, val reason: EndReason, val extra: List<Class<*>>)
    val cases = listOf(
      Case({ RingInput.Dismiss(it, 5_000) }, EndReason.DISMISSED, emptyList()),
      Case({ RingInput.Snooze(it, 5_000) }, EndReason.SNOOZED, listOf(RingEffect.Record::class.java, RingEffect.ArmSnooze::class.java)),
      // No service to sound: an insistent notification on the alarm channel sounds instead.
      Case({ RingInput.StartRefused(5_000) }, EndReason.FAILED, listOf(RingEffect.PostFallbackRing::class.java)),
    )
    for (c in cases) {
      val s = RingSession(600_000, 300_000)
      val attempt = attemptOf(s.handle(RingInput.Start("r1", 7, "/a.mp3", "A", sources, 1_000)))
      s.handle(RingInput.Prepared(attempt))
      val effects = s.handle(c.input("r1"))
      assertEquals(c.reason.name, RingEffect.Record(RingEvent.RingEnded(0, "r1", 5_000, c.reason, Played.OWN)), effects[0])
      assertEquals(c.reason.name, RingEffect.Finish, effects[1])
      assertEquals(c.reason.name, c.extra, effects.drop(2).map { it.javaClass })
      assertNull(s.active)
      assertEquals(emptyList<RingEffect>(), s.handle(c.input("r1")))
    }
  }

  @Test
  fun snoozeArmsAOneOffRingAfterTheSnoozeLength() {
    start()
    val arm = session.handle(RingInput.Snooze("r1", 10_000)).filterIsInstance<RingEffect.ArmSnooze>().single()
    assertEquals(310_000L, arm.triggerAt)
    assertEquals(listOf(7), arm.ring.alarmIds)
  }

  @Test
  fun anAlarmsOwnSnoozeAndItsLimit() {
    session.handle(RingInput.Start("r1", 7, "/a.mp3", "A", sources, 1_000, label = "Gym", snooze = SnoozePolicy(minutes = 5, limit = 1)))
    assertEquals(300_000L, session.active!!.snoozeMs)
    assertEquals("Gym", session.active!!.ring.label)
    val arm = session.handle(RingInput.Snooze("r1", 10_000)).filterIsInstance<RingEffect.ArmSnooze>().single()
    assertEquals(310_000L, arm.triggerAt)
    assertEquals(SnoozePolicy(5, 1, 1), arm.ring.snooze)
    // The snooze rings again with its count: the limit is reached, Snooze does nothing, Dismiss ends it.
    session.handle(RingInput.Start("r2", 7, "/a.mp3", "A", sources, 310_000, label = "Gym", snooze = arm.ring.snooze))
    assertNull(session.active!!.snoozeMs)
    assertEquals(emptyList<RingEffect>(), session.handle(RingInput.Snooze("r2", 320_000)))
    assertEquals("r2", session.active!!.ring.ringId)
    assertEquals(true, session.handle(RingInput.Dismiss("r2", 330_000)).contains(RingEffect.Finish))
  }

  @Test
  fun silenceAfterEndsWithTimeoutAndAMissedNoticeButOnlyTheCurrentTimerCounts() {
    val first = (start().filterIsInstance<RingEffect.ArmSilence>().single()).token
    val joined = session.handle(RingInput.Start("r2", 8, "/b.mp3", "B", sources, 2_000))
    val second = joined.filterIsInstance<RingEffect.ArmSilence>().single().token
    assertEquals(emptyList<RingEffect>(), session.handle(RingInput.SilenceElapsed(first, 600_000)))
    val end = session.handle(RingInput.SilenceElapsed(second, 602_000))
    assertEquals(EndReason.TIMEOUT, ((end[0] as RingEffect.Record).event as RingEvent.RingEnded).reason)
    assertEquals(listOf(7, 8), (end[2] as RingEffect.PostMissed).ring.alarmIds)
  }

  @Test
  fun anAlarmFiringDuringARingJoinsItOnceWithoutRestartingTheSound() {
    start()
    val joined = session.handle(RingInput.Start("r2", 8, "/b.mp3", "B", sources, 2_000))
    assertEquals(RingEffect.Record(RingEvent.RingStarted(0, "r1", listOf(7, 8), 2_000)), joined.last())
    assertEquals(emptyList<RingEffect.Prepare>(), joined.filterIsInstance<RingEffect.Prepare>())
    assertEquals(emptyList<RingEffect>(), session.handle(RingInput.Start("r3", 8, "/b.mp3", "B", sources, 2_500)))
    assertEquals(emptyList<RingEffect>(), session.handle(RingInput.Dismiss("r2", 3_000)))
    assertEquals("r1", session.active!!.ring.ringId)
  }

  @Test
  fun pauseDuringPreparationHoldsTheStartAndPlayResumes() {
    val attempt = attemptOf(start())
    assertEquals(emptyList<RingEffect>(), session.handle(RingInput.SetPlaying("r1", false)))
    assertEquals(emptyList<RingEffect>(), session.handle(RingInput.Prepared(attempt)))
    assertEquals(false, session.active!!.playing)
    assertEquals(listOf(RingEffect.Play), session.handle(RingInput.SetPlaying("r1", true)))
    assertEquals(listOf(RingEffect.Pause), session.handle(RingInput.SetPlaying("r1", false)))
    assertEquals(listOf(RingEffect.SeekToStart, RingEffect.Play), session.handle(RingInput.Restart("r1")))
    assertEquals(true, session.active!!.playing)
  }

  @Test
  fun nothingHappensWithoutARing() {
    for (input in listOf(RingInput.Prepared(1), RingInput.SourceFailed(1), RingInput.Dismiss("r1", 0), RingInput.SilenceElapsed(1, 0), RingInput.SetPlaying("r1", true), RingInput.Restart("r1"), RingInput.StartRefused(0))) {
      assertEquals(input.toString(), emptyList<RingEffect>(), session.handle(input))
    }
  }

  @Test
  fun missedText() {
    assertEquals("Missed alarm 07:05", RingSession.missedText(7, 5))
    assertEquals("Missed alarm 23:59", RingSession.missedText(23, 59))
  }

  @Test
  fun theRingEndsByTheWallClockAndAJoinedAlarmExtendsIt() {
    val arm = start(at = 1_000).filterIsInstance<RingEffect.ArmSilence>().single()
    assertEquals(601_000L, arm.untilAt)
    // The timer ran early by the wall clock (the clock was set back, or uptime drifted): armed again for the rest.
    assertEquals(listOf(RingEffect.ArmSilence(arm.token, 100_000, 601_000)), session.handle(RingInput.SilenceElapsed(arm.token, 501_000)))
    val joined = session.handle(RingInput.Start("r2", 8, "/b.mp3", "B", sources, 400_000)).filterIsInstance<RingEffect.ArmSilence>().single()
    assertEquals(1_000_000L, joined.untilAt)
    assertEquals(emptyList<RingEffect>(), session.handle(RingInput.SilenceElapsed(arm.token, 700_000)))
    assertEquals(EndReason.TIMEOUT, ((session.handle(RingInput.SilenceElapsed(joined.token, 1_000_000))[0] as RingEffect.Record).event as RingEvent.RingEnded).reason)
  }

  @Test
  fun aTimeoutRecordsEachAlarmMissedAtItsOwnTimeAndASnoozeItsEnd() {
    session.handle(RingInput.Start("r1", 7, "/a.mp3", "A", sources, at = 1_000, scheduledAt = 900))
    session.handle(RingInput.Start("r2", 8, "/b.mp3", "B", sources, at = 2_000, scheduledAt = 1_900))
    val token = session.handle(RingInput.Start("r3", 9, "/c.mp3", "C", sources, at = 3_000)).filterIsInstance<RingEffect.ArmSilence>().single().token
    val end = session.handle(RingInput.SilenceElapsed(token, 603_000))
    val missed = end.filterIsInstance<RingEffect.Record>().map { it.event }.filterIsInstance<RingEvent.Missed>()
    assertEquals(listOf(RingEvent.Missed(0, 7, 900), RingEvent.Missed(0, 8, 1_900), RingEvent.Missed(0, 9, 3_000)), missed)
    assertEquals(900L, end.filterIsInstance<RingEffect.PostMissed>().single().ring.scheduledAts.first())

    start(at = 10_000)
    val snoozed = session.handle(RingInput.Snooze("r1", 20_000)).filterIsInstance<RingEffect.Record>().map { it.event }
    assertEquals(RingEvent.Snoozed(0, "r1", listOf(7), 320_000), snoozed.last())
  }

  @Test
  fun missedTextOfAnInstantIsItsLocalTime() {
    val berlin = java.util.TimeZone.getTimeZone("Europe/Berlin")
    val at = java.time.OffsetDateTime.parse("2026-06-10T05:30:00Z").toInstant().toEpochMilli()
    assertEquals("Missed alarm 07:30", RingSession.missedText(at, berlin))
    assertEquals("00:05", RingSession.clockText(java.time.OffsetDateTime.parse("2026-01-01T00:05:00+01:00").toInstant().toEpochMilli(), berlin))
  }
}

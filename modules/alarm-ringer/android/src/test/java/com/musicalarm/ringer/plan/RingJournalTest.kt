package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Test

class RingJournalTest {
  @Test
  fun sequenceNumbersRiseAndAcknowledgedEventsGo() {
    val j = RingJournal()
    val a = j.append(RingEvent.RingStarted(0, "r1", listOf(1, 2), 10))
    val b = j.append(RingEvent.AlarmSwitchedOff(0, 1, 10))
    val c = j.append(RingEvent.RingEnded(0, "r1", 20, EndReason.TIMEOUT, Played.FALLBACK))
    assertEquals(listOf(1L, 2L, 3L), listOf(a, b, c).map { it.seq })
    assertEquals(setOf(1), j.unacknowledgedSwitchOffs())
    j.ack(2)
    assertEquals(listOf(c), j.pending)
    assertEquals(emptySet<Int>(), j.unacknowledgedSwitchOffs())
    assertEquals(4L, j.append(RingEvent.Missed(0, 3, 30)).seq)
  }

  @Test
  fun theTextFormKeepsEventsAndTheNextNumber() {
    val j = RingJournal()
    listOf(
      RingEvent.RingStarted(0, "r1", listOf(1), 10),
      RingEvent.RingEnded(0, "r1", 20, EndReason.SNOOZED, Played.OWN),
      RingEvent.AlarmSwitchedOff(0, 1, 10),
      RingEvent.Missed(0, 5, 40),
    ).forEach { j.append(it) }
    val back = RingJournal.decode(j.encode())
    assertEquals(j.pending, back.pending)
    assertEquals(5L, back.append(RingEvent.Missed(0, 6, 50)).seq)
    assertEquals(emptyList<RingEvent>(), RingJournal.decode("not json").pending)
  }

  @Test
  fun aFullJournalDropsTheOldestButKeepsSwitchOffs() {
    val j = RingJournal(limit = 3)
    j.append(RingEvent.AlarmSwitchedOff(0, 1, 1))
    repeat(5) { j.append(RingEvent.Missed(0, 2, it.toLong())) }
    assertEquals(listOf(1L, 5L, 6L), j.pending.map { it.seq })
    assertEquals(setOf(1), j.unacknowledgedSwitchOffs())
  }

  @Test
  fun fieldsAreWhatJavaScriptReceives() {
    assertEquals(
      mapOf("seq" to 3L, "type" to "ringEnded", "ringId" to "r1", "at" to 20L, "reason" to "timeout", "played" to "packaged"),
      RingEvent.RingEnded(3, "r1", 20, EndReason.TIMEOUT, Played.PACKAGED).fields(),
    )
  }

  @Test
  fun anUnknownOrBrokenEventIsSkippedAndTheRestStays() {
    val text = """{"nextSeq":9,"events":[
      {"seq":1,"type":"alarmSwitchedOff","alarmId":4,"at":10},
      {"seq":2,"type":"ringEnded","ringId":"r1","at":20,"reason":"exploded","played":"own"},
      {"seq":3,"type":"ringEnded","ringId":"r1","at":20,"reason":"timeout","played":"kazoo"},
      {"seq":4,"type":"skipped","alarmId":4},
      {"seq":5,"type":"missed","alarmId":"four","scheduledAt":30},
      {"seq":6,"type":"snoozed","ringId":"r2","alarmIds":[4],"until":70},
      {"seq":7,"type":"missed","alarmId":5,"scheduledAt":40}]}"""
    val j = RingJournal.decode(text)
    assertEquals(listOf(1L, 6L, 7L), j.pending.map { it.seq })
    assertEquals(setOf(4), j.unacknowledgedSwitchOffs())
    assertEquals(9L, j.append(RingEvent.Missed(0, 6, 50)).seq)
    assertEquals(RingEvent.Snoozed(6, "r2", listOf(4), 70), RingJournal.decode(j.encode()).pending[1])
  }
}

package com.musicalarm.ringer.plan

import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Test
import java.io.File
import java.time.OffsetDateTime
import java.util.TimeZone

/** The next-ring table shared with the app's JavaScript (fixtures/next-ring.json). */
class NextRingTest {
  private val table = JSONObject(File(System.getProperty("nextRingCases") ?: "../fixtures/next-ring.json").readText())

  private fun instant(iso: String) = OffsetDateTime.parse(iso).toInstant().toEpochMilli()

  @Test
  fun everyCaseOfTheSharedTable() {
    val cases = table.getJSONArray("cases")
    val wrong = (0 until cases.length()).map { cases.getJSONObject(it) }.mapNotNull { c ->
      val days = if (c.has("days")) c.getInt("days") else NextRing.daysOfRepeat(c.getInt("repeat"))
      val got = NextRing.next(
        instant(c.getString("now")), TimeZone.getTimeZone(c.getString("zone")), c.getInt("hour"), c.getInt("minute"), days,
        c.optString("date").ifEmpty { null }, c.optString("skip").ifEmpty { null }?.let(::instant), c.optString("paused").ifEmpty { null },
      )
      val want = if (c.isNull("ring")) null else instant(c.getString("ring"))
      if (got == want) null else "${c.getString("name")}: got ${got?.let(java.time.Instant::ofEpochMilli)}, want ${c.opt("ring")}"
    }
    assertEquals(emptyList<String>(), wrong)
    assertEquals(true, cases.length() >= 20)
  }

  @Test
  fun datesThatNameNoDayAreRefused() {
    assertEquals(listOf(null, null, null, null), listOf("2026-02-29", "2026-13-01", "2026-6-1", "tomorrow").map(NextRing::epochDay))
    assertEquals(listOf(0L, 11_016L, -1L), listOf("1970-01-01", "2000-02-29", "1969-12-31").map(NextRing::epochDay))
  }

  @Test
  fun anUnknownZoneNameIsUtc() {
    // TimeZone.getTimeZone falls back to GMT; the ringer then rings on UTC wall time rather than not at all.
    assertEquals(instant("2026-06-10T08:00:00Z"), NextRing.next(instant("2026-06-10T07:00:00Z"), TimeZone.getTimeZone("Nowhere/Else"), 8, 0, 0))
  }
}

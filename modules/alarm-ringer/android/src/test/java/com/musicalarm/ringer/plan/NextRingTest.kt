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
      val got = NextRing.after(instant(c.getString("now")), TimeZone.getTimeZone(c.getString("zone")), c.getInt("hour"), c.getInt("minute"), c.getInt("repeat"))
      val want = instant(c.getString("ring"))
      if (got == want) null else "${c.getString("name")}: got ${java.time.Instant.ofEpochMilli(got)}, want ${c.getString("ring")}"
    }
    assertEquals(emptyList<String>(), wrong)
    assertEquals(true, cases.length() >= 20)
  }

  @Test
  fun anUnknownZoneNameIsUtc() {
    // TimeZone.getTimeZone falls back to GMT; the ringer then rings on UTC wall time rather than not at all.
    assertEquals(instant("2026-06-10T08:00:00Z"), NextRing.after(instant("2026-06-10T07:00:00Z"), TimeZone.getTimeZone("Nowhere/Else"), 8, 0, 0))
  }
}

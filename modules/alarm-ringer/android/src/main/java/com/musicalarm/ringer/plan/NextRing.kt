package com.musicalarm.ringer.plan

import java.util.TimeZone

/**
 * When an alarm rings next, the same rule as the app's JavaScript (src/util/nextRing.ts):
 * repeat 0 "Never" the next hour:minute today or tomorrow, 1…7 (Monday…Sunday) the next one on
 * that weekday; "today" only while the time is still ahead. Local wall times resolve as
 * JavaScript's Date does: a time in a spring-forward gap moves forward by the gap, a time in a
 * fall-back overlap is the earlier instant. Plain arithmetic on offsets instead of Calendar
 * (lenient Calendar picks the later instant of an overlap) or java.time (API 26+).
 */
object NextRing {
  private const val DAY_MS = 86_400_000L

  fun after(nowMs: Long, zone: TimeZone, hour: Int, minute: Int, repeatMode: Int): Long {
    val today = Math.floorDiv(nowMs + zone.getOffset(nowMs), DAY_MS)
    // Day 0 of the epoch was a Thursday; 0 = Sunday as in JavaScript's getDay.
    val weekdayNow = Math.floorMod(today + 4, 7L).toInt()
    val weekday = if (repeatMode in 1..7) repeatMode % 7 else null
    var days = if (weekday == null) 0 else Math.floorMod(weekday - weekdayNow, 7)
    val at = { offset: Int -> instantOf(zone, (today + offset) * DAY_MS + hour * 3_600_000L + minute * 60_000L) }
    if (at(days) <= nowMs) days += if (weekday == null) 1 else 7
    return at(days)
  }

  /** The instant of a local wall time given as milliseconds of a UTC-like local clock. */
  fun instantOf(zone: TimeZone, localMs: Long): Long {
    val before = zone.getOffset(localMs - DAY_MS)
    val after = zone.getOffset(localMs + DAY_MS)
    val valid = listOf(before, after).distinct().map { localMs - it }.filter { localMs - zone.getOffset(it) == it }
    // In a gap no offset fits: read the time with the offset in force before the change.
    return valid.minOrNull() ?: (localMs - before)
  }
}

package com.musicalarm.ringer.plan

import java.util.TimeZone

/**
 * When an alarm rings next, the same rule as the app's JavaScript (src/util/nextRing.ts): the
 * next hour:minute strictly after now on one of the alarm's weekdays (bit 0 Monday … bit 6
 * Sunday), on its date ("yyyy-MM-dd", once) or, with neither, today or tomorrow; not before the
 * local date a pause ends; a repeating alarm's rings up to its skip are skipped. A dated alarm
 * whose time has passed has no next ring (null). Local wall times resolve as JavaScript's Date
 * does: a time in a spring-forward gap moves forward by the gap, a time in a fall-back overlap
 * is the earlier instant. Plain arithmetic on offsets instead of Calendar (lenient Calendar
 * picks the later instant of an overlap) or java.time (API 26+).
 */
object NextRing {
  private const val DAY_MS = 86_400_000L
  const val ALL_DAYS = 0b1111111

  /** The weekday bits of a repeat index: 0 "Never" none, 1…7 (Monday…Sunday) one day. */
  fun daysOfRepeat(repeatMode: Int): Int = if (repeatMode in 1..7) 1 shl (repeatMode - 1) else 0

  fun next(nowMs: Long, zone: TimeZone, hour: Int, minute: Int, days: Int, date: String? = null, skipUntil: Long? = null, pausedUntil: String? = null): Long? {
    val pauseStart = pausedUntil?.let { epochDay(it) }?.let { instantOf(zone, it * DAY_MS) } ?: Long.MIN_VALUE
    val at = { day: Long -> instantOf(zone, day * DAY_MS + hour * 3_600_000L + minute * 60_000L) }
    val allowed = { ring: Long -> ring > nowMs && ring >= pauseStart }
    if (date != null) {
      val ring = epochDay(date)?.let(at) ?: return null
      if (ring <= nowMs) return null
      if (allowed(ring)) return ring
    }
    val repeating = days and ALL_DAYS != 0
    val skip = if (repeating && skipUntil != null) skipUntil else Long.MIN_VALUE
    // The first day that can hold the ring; eight days from it reach every weekday again.
    val start = maxOf(nowMs, pauseStart, skip)
    val firstDay = Math.floorDiv(start + zone.getOffset(start), DAY_MS)
    for (day in firstDay..firstDay + 8) {
      // Day 0 of the epoch was a Thursday: bit 3.
      if (repeating && days and (1 shl Math.floorMod(day + 3, 7L).toInt()) == 0) continue
      val ring = at(day)
      if (allowed(ring) && ring > skip) return ring
    }
    return null
  }

  /** Days since 1970-01-01 of a "yyyy-MM-dd" text, or null when it names no date (month 13, 30 February). */
  fun epochDay(text: String): Long? {
    val m = Regex("""(\d{4})-(\d{2})-(\d{2})""").matchEntire(text) ?: return null
    val (y, mo, d) = m.destructured.toList().map { it.toInt() }
    val leap = y % 4 == 0 && (y % 100 != 0 || y % 400 == 0)
    val length = intArrayOf(31, if (leap) 29 else 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31)
    if (mo !in 1..12 || d !in 1..length[mo - 1]) return null
    // Howard Hinnant's days-from-civil, years starting in March.
    val year = if (mo <= 2) y - 1 else y
    val era = Math.floorDiv(year, 400)
    val yearOfEra = year - era * 400
    val dayOfYear = (153 * (if (mo > 2) mo - 3 else mo + 9) + 2) / 5 + d - 1
    val dayOfEra = yearOfEra * 365 + yearOfEra / 4 - yearOfEra / 100 + dayOfYear
    return era * 146_097L + dayOfEra - 719_468L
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

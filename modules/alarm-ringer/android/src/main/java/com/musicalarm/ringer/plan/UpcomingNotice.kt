package com.musicalarm.ringer.plan

import java.util.TimeZone

/** The upcoming notice of one armed ring: when it shows, and its words. */
data class NoticeAlarm(val alarmId: Int, val ringAt: Long, val showAt: Long, val text: String)

/** Dismiss now: the schedule without that ring, and whether a one-time alarm switched itself off. */
data class DismissedNow(val schedule: Schedule, val switchedOff: Boolean)

/**
 * The notice before an alarm ("Alarm at 07:30" with Dismiss now), armed as an exact alarm of its
 * own at the lead time before each armed ring. Pure: the Scheduler arms what this decides.
 */
object UpcomingPlan {
  const val MAX_LEAD_MINUTES = 120

  /**
   * The notices to arm: one per armed ring still ahead, at its lead time before it (at once when
   * that has passed), none when the lead is 0. A ring whose notice was shown already ([shown], by
   * [key]) is not shown again by a later hand-over.
   */
  fun notices(schedule: Schedule, leadMinutes: Int, now: Long, zone: TimeZone, shown: Set<String>): List<NoticeAlarm> {
    val lead = leadMinutes.coerceIn(0, MAX_LEAD_MINUTES) * 60_000L
    if (lead == 0L) return emptyList()
    return schedule.armed.filter { (id, at) -> at > now && key(id, at) !in shown }
      .map { (id, at) -> NoticeAlarm(id, at, maxOf(now, at - lead), text(at, zone)) }
      .sortedBy { it.ringAt }
  }

  fun text(ringAt: Long, zone: TimeZone): String = "Alarm at " + RingSession.clockText(ringAt, zone)

  fun key(alarmId: Int, ringAt: Long) = "$alarmId@$ringAt"

  /** Whether the notice that fired still stands for an armed ring (the schedule may have moved it since). */
  fun stillArmed(schedule: Schedule, alarmId: Int, ringAt: Long): Boolean = schedule.armed[alarmId] == ringAt

  /**
   * Dismiss now on the ring armed for [ringAt]: a one-time or dated alarm leaves the schedule and
   * switches off, a repeating one is armed for its next ring after that one. Null when that ring is no
   * longer armed (it rang, or the schedule changed): nothing to dismiss.
   */
  fun dismissNow(schedule: Schedule, alarmId: Int, ringAt: Long, zone: TimeZone): DismissedNow? {
    if (!stillArmed(schedule, alarmId, ringAt)) return null
    val entry = schedule.entries.first { it.alarmId == alarmId }
    val rest = schedule.entries - entry
    val skipping = entry.copy(skipUntil = maxOf(entry.skipUntil ?: ringAt, ringAt))
    val next = if (entry.once) null else skipping.nextAfter(ringAt, zone)
    if (next == null) return DismissedNow(schedule.copy(entries = rest, armed = schedule.armed - alarmId), true)
    return DismissedNow(
      schedule.copy(entries = rest + skipping, armed = schedule.armed + (alarmId to next), skipped = schedule.skipped + (alarmId to ringAt)),
      false,
    )
  }
}

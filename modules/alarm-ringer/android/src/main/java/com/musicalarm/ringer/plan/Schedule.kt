package com.musicalarm.ringer.plan

import org.json.JSONArray
import org.json.JSONObject
import java.util.TimeZone

/** An enabled alarm as the app hands it over. */
data class RingEntry(val alarmId: Int, val hour: Int, val minute: Int, val repeatMode: Int, val source: String, val name: String)

/** A one-off ring set by Snooze; it outlives schedule replacements until it fires. */
data class Snooze(val alarmIds: List<Int>, val source: String, val name: String, val triggerAt: Long)

/** What the ringer keeps across process deaths and reboots, and what is registered with Android. */
data class Schedule(val entries: List<RingEntry> = emptyList(), val armed: Map<Int, Long> = emptyMap(), val snoozes: List<Snooze> = emptyList()) {
  fun encode(): String = JSONObject()
    .put("entries", JSONArray(entries.map { e ->
      JSONObject().put("alarmId", e.alarmId).put("hour", e.hour).put("minute", e.minute)
        .put("repeatMode", e.repeatMode).put("source", e.source).put("name", e.name)
    }))
    .put("armed", JSONArray(armed.map { (id, at) -> JSONObject().put("alarmId", id).put("triggerAt", at) }))
    .put("snoozes", JSONArray(snoozes.map { s ->
      JSONObject().put("alarmIds", JSONArray(s.alarmIds)).put("source", s.source).put("name", s.name).put("triggerAt", s.triggerAt)
    }))
    .toString()

  companion object {
    /** A missing or unreadable text is an empty schedule; the app's next start re-arms everything. */
    fun decode(text: String?): Schedule {
      if (text.isNullOrEmpty()) return Schedule()
      return try {
        val o = JSONObject(text)
        Schedule(
          entries = o.getJSONArray("entries").objects().map {
            RingEntry(it.getInt("alarmId"), it.getInt("hour"), it.getInt("minute"), it.getInt("repeatMode"), it.getString("source"), it.getString("name"))
          },
          armed = o.getJSONArray("armed").objects().associate { it.getInt("alarmId") to it.getLong("triggerAt") },
          snoozes = o.optJSONArray("snoozes")?.objects()?.map {
            val ids = it.getJSONArray("alarmIds")
            Snooze(List(ids.length()) { i -> ids.getInt(i) }, it.getString("source"), it.getString("name"), it.getLong("triggerAt"))
          } ?: emptyList(),
        )
      } catch (e: org.json.JSONException) {
        Schedule()
      }
    }

    private fun JSONArray.objects(): List<JSONObject> = List(length()) { getJSONObject(it) }
  }
}

/** The result of handing the ringer a new list of alarms. */
data class Replaced(val schedule: Schedule, val switchedOff: List<Int>, val cancel: Set<Int>)

/** A fired alarm: the ring to start (null: stale or unknown), and the schedule after it. */
data class Fired(val schedule: Schedule, val entry: RingEntry?, val switchedOff: Boolean)

/** After a reboot or a clock change: the schedule armed anew and the rings that passed unheard. */
data class Rearmed(val schedule: Schedule, val missed: List<Pair<RingEntry, Long>>, val cancel: Set<Int>)

/** Pure scheduling decisions; the Android Scheduler applies them to AlarmManager. */
object SchedulePlanner {
  const val REPEAT_NEVER = 0

  /**
   * Every call replaces all armed alarms. A one-time alarm that rang here and whose switch-off the
   * app has not acknowledged is stale in the app's list: it is not armed, and is reported back.
   */
  fun replace(old: Schedule, entries: List<RingEntry>, unacknowledgedSwitchOffs: Set<Int>, now: Long, zone: TimeZone): Replaced {
    val (stale, kept) = entries.partition { it.repeatMode == REPEAT_NEVER && it.alarmId in unacknowledgedSwitchOffs }
    val armed = kept.associate { it.alarmId to NextRing.after(now, zone, it.hour, it.minute, it.repeatMode) }
    return Replaced(Schedule(kept, armed, old.snoozes), stale.map { it.alarmId }, old.armed.keys - armed.keys)
  }

  /**
   * The alarm armed for [triggerAt] fired. A firing that no longer matches the armed time (the
   * schedule was replaced or re-armed meanwhile) rings nothing. A one-time alarm leaves the
   * schedule; a weekly one is armed for its next week.
   */
  fun fired(schedule: Schedule, alarmId: Int, triggerAt: Long, now: Long, zone: TimeZone): Fired {
    val entry = schedule.entries.firstOrNull { it.alarmId == alarmId }
    if (entry == null || schedule.armed[alarmId] != triggerAt) return Fired(schedule, null, false)
    if (entry.repeatMode == REPEAT_NEVER) {
      return Fired(schedule.copy(entries = schedule.entries - entry, armed = schedule.armed - alarmId), entry, true)
    }
    val next = NextRing.after(maxOf(now, triggerAt), zone, entry.hour, entry.minute, entry.repeatMode)
    return Fired(schedule.copy(armed = schedule.armed + (alarmId to next)), entry, false)
  }

  /**
   * Arms every entry again from its local fields (after a reboot, an update, a clock or zone
   * change). An armed time already past did not ring: it is missed, and a missed one-time alarm
   * is switched off like a rung one. A snooze that came due while the phone was off is dropped.
   */
  fun rearm(schedule: Schedule, now: Long, zone: TimeZone): Rearmed {
    val missed = schedule.entries.mapNotNull { e -> schedule.armed[e.alarmId]?.takeIf { it <= now }?.let { e to it } }
    val gone = missed.filter { it.first.repeatMode == REPEAT_NEVER }.map { it.first }.toSet()
    val entries = schedule.entries - gone
    val armed = entries.associate { it.alarmId to NextRing.after(now, zone, it.hour, it.minute, it.repeatMode) }
    val snoozes = schedule.snoozes.filter { it.triggerAt > now }
    return Rearmed(Schedule(entries, armed, snoozes), missed, schedule.armed.keys - armed.keys)
  }

  fun snooze(schedule: Schedule, snooze: Snooze): Schedule = schedule.copy(snoozes = schedule.snoozes + snooze)

  /** The snooze due at [triggerAt], removed from the schedule. */
  fun firedSnooze(schedule: Schedule, triggerAt: Long): Pair<Schedule, Snooze?> {
    val due = schedule.snoozes.firstOrNull { it.triggerAt == triggerAt } ?: return schedule to null
    return schedule.copy(snoozes = schedule.snoozes - due) to due
  }
}

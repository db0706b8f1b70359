package com.musicalarm.ringer.plan

import org.json.JSONArray
import org.json.JSONObject
import java.util.TimeZone

/**
 * An enabled alarm as the app hands it over: its weekday bits (bit 0 Monday … bit 6 Sunday; by
 * default its repeat index's one day) or its date, its skip, the pause, its label and snooze.
 */
data class RingEntry(
  val alarmId: Int,
  val hour: Int,
  val minute: Int,
  val repeatMode: Int,
  val source: String,
  val name: String,
  val days: Int = NextRing.daysOfRepeat(repeatMode),
  val date: String? = null,
  val skipUntil: Long? = null,
  val pausedUntil: String? = null,
  val label: String = "",
  val snooze: SnoozePolicy = SnoozePolicy(),
  val music: RingMusic = RingMusic(),
) {
  /** Rings once and switches off: no weekdays. */
  val once: Boolean get() = days and NextRing.ALL_DAYS == 0

  /** Its next ring after [now]; null for a dated alarm whose time has passed. */
  fun nextAfter(now: Long, zone: TimeZone): Long? = NextRing.next(now, zone, hour, minute, days, date, skipUntil, pausedUntil)
}

/**
 * An alarm's own snooze: [minutes] null the settings' length, 0 none; at most [limit] snoozes a
 * ring (null: no limit), of which [taken] are used. The same rule as the app's snoozeOffered.
 */
data class SnoozePolicy(val minutes: Int? = null, val limit: Int? = null, val taken: Int = 0) {
  /** The snooze offered now, in ms; null when none is. */
  fun offeredMs(defaultMs: Long): Long? {
    val ms = minutes?.let { it * 60_000L } ?: defaultMs
    return if (ms <= 0 || (limit != null && taken >= limit)) null else ms
  }
}

/** A one-off ring set by Snooze; it outlives schedule replacements until it fires. */
data class Snooze(val alarmIds: List<Int>, val source: String, val name: String, val triggerAt: Long, val label: String = "", val snooze: SnoozePolicy = SnoozePolicy())

/** What the ringer keeps across process deaths and reboots, and what is registered with Android. */
data class Schedule(
  val entries: List<RingEntry> = emptyList(),
  val armed: Map<Int, Long> = emptyMap(),
  val snoozes: List<Snooze> = emptyList(),
  /** Rings of repeating alarms dismissed ahead (Dismiss now on their notice): armed past until they have gone by. */
  val skipped: Map<Int, Long> = emptyMap(),
) {
  fun encode(): String = JSONObject()
    .put("entries", JSONArray(entries.map { e ->
      JSONObject().put("alarmId", e.alarmId).put("hour", e.hour).put("minute", e.minute)
        .put("repeatMode", e.repeatMode).put("source", e.source).put("name", e.name)
        .put("days", e.days).putOpt("date", e.date).putOpt("skipUntil", e.skipUntil).putOpt("pausedUntil", e.pausedUntil)
        .put("label", e.label).putSnooze(e.snooze).put("music", e.music.toJson())
    }))
    .put("armed", JSONArray(armed.map { (id, at) -> JSONObject().put("alarmId", id).put("triggerAt", at) }))
    .put("snoozes", JSONArray(snoozes.map { s ->
      JSONObject().put("alarmIds", JSONArray(s.alarmIds)).put("source", s.source).put("name", s.name).put("triggerAt", s.triggerAt)
        .put("label", s.label).putSnooze(s.snooze)
    }))
    .put("skipped", JSONArray(skipped.map { (id, at) -> JSONObject().put("alarmId", id).put("ringAt", at) }))
    .toString()

  companion object {
    /** A missing or unreadable text is an empty schedule; the app's next start re-arms everything. */
    fun decode(text: String?): Schedule {
      if (text.isNullOrEmpty()) return Schedule()
      return try {
        val o = JSONObject(text)
        Schedule(
          // Fields written by later versions are optional: an older store reads as it meant.
          entries = o.getJSONArray("entries").objects().map {
            val repeatMode = it.getInt("repeatMode")
            RingEntry(
              it.getInt("alarmId"), it.getInt("hour"), it.getInt("minute"), repeatMode, it.getString("source"), it.getString("name"),
              it.optInt("days", NextRing.daysOfRepeat(repeatMode)), it.optText("date"), it.optLongOrNull("skipUntil"), it.optText("pausedUntil"),
              it.optString("label", ""), it.snooze(), RingMusic.fromJson(it.optJSONObject("music")),
            )
          },
          armed = o.getJSONArray("armed").objects().associate { it.getInt("alarmId") to it.getLong("triggerAt") },
          snoozes = o.optJSONArray("snoozes")?.objects()?.map {
            val ids = it.getJSONArray("alarmIds")
            Snooze(List(ids.length()) { i -> ids.getInt(i) }, it.getString("source"), it.getString("name"), it.getLong("triggerAt"), it.optString("label", ""), it.snooze())
          } ?: emptyList(),
          skipped = o.optJSONArray("skipped")?.objects()?.associate { it.getInt("alarmId") to it.getLong("ringAt") } ?: emptyMap(),
        )
      } catch (e: Exception) {
        // Android's JSONException is a checked exception, a wrong type inside is a RuntimeException: both read as empty.
        Schedule()
      }
    }

    private fun JSONArray.objects(): List<JSONObject> = List(length()) { getJSONObject(it) }
    private fun JSONObject.optText(key: String): String? = if (isNull(key)) null else getString(key)
    private fun JSONObject.optLongOrNull(key: String): Long? = if (isNull(key)) null else getLong(key)
    private fun JSONObject.optIntOrNull(key: String): Int? = if (isNull(key)) null else getInt(key)
    private fun JSONObject.snooze() = SnoozePolicy(optIntOrNull("snoozeMinutes"), optIntOrNull("snoozeLimit"), optInt("snoozesTaken", 0))
  }
}

private fun JSONObject.putSnooze(p: SnoozePolicy): JSONObject =
  putOpt("snoozeMinutes", p.minutes).putOpt("snoozeLimit", p.limit).put("snoozesTaken", p.taken)

/** The result of handing the ringer a new list of alarms. */
data class Replaced(val schedule: Schedule, val switchedOff: List<Int>, val cancel: Set<Int>, val cancelSnoozes: List<Snooze>)

/** A fired alarm: the ring to start (null: stale or unknown), and the schedule after it. */
data class Fired(val schedule: Schedule, val entry: RingEntry?, val switchedOff: Boolean)

/** After a reboot or a clock change: the schedule armed anew and the rings that passed unheard. */
data class Rearmed(val schedule: Schedule, val missed: List<Pair<RingEntry, Long>>, val missedSnoozes: List<Snooze>, val cancel: Set<Int>)

/** Pure scheduling decisions; the Android Scheduler applies them to AlarmManager. */
object SchedulePlanner {
  /**
   * Every call replaces all armed alarms. A one-time alarm that rang here and whose switch-off the
   * app has not acknowledged is stale in the app's list: it is not armed, and is reported back.
   * An armed time that is due but whose firing has not been handled yet stays armed for up to
   * [graceMs], so a hand-over racing the receiver does not move that ring to the next day. Snoozes
   * outlive the hand-over, except those of alarms no longer in [knownAlarmIds] (deleted). A dated
   * alarm whose time has passed has nothing to arm and leaves the schedule.
   */
  fun replace(
    old: Schedule,
    entries: List<RingEntry>,
    knownAlarmIds: Set<Int>,
    unacknowledgedSwitchOffs: Set<Int>,
    now: Long,
    zone: TimeZone,
    graceMs: Long,
  ): Replaced {
    val (stale, fresh) = entries.partition { it.once && it.alarmId in unacknowledgedSwitchOffs }
    val skipped = liveSkips(old.skipped, fresh, now)
    val (kept, armed) = armEach(withSkips(fresh, skipped)) { e ->
      val before = old.entries.firstOrNull { it.alarmId == e.alarmId }
      old.armed[e.alarmId]?.takeIf { before != null && before.sameRule(e) && isDue(it, now, graceMs) } ?: e.nextAfter(now, zone)
    }
    val snoozes = old.snoozes.map { it.copy(alarmIds = it.alarmIds.filter { id -> id in knownAlarmIds }) }
    val (live, deleted) = snoozes.zip(old.snoozes).partition { it.first.alarmIds.isNotEmpty() }
    return Replaced(Schedule(kept, armed, live.map { it.first }, skipped), stale.map { it.alarmId }, old.armed.keys - armed.keys, deleted.map { it.second })
  }

  /** The entries that have a time to arm ([at] null: none), and those times. */
  private fun armEach(entries: List<RingEntry>, at: (RingEntry) -> Long?): Pair<List<RingEntry>, Map<Int, Long>> {
    val next = entries.mapNotNull { e -> at(e)?.let { e to it } }
    return next.map { it.first } to next.associate { (e, t) -> e.alarmId to t }
  }

  /**
   * The alarm armed for [triggerAt] fired. A firing that no longer matches the armed time (the
   * schedule was replaced or re-armed meanwhile) rings nothing. A one-time or dated alarm leaves
   * the schedule; a repeating one is armed for its next day.
   */
  fun fired(schedule: Schedule, alarmId: Int, triggerAt: Long, now: Long, zone: TimeZone): Fired {
    val entry = schedule.entries.firstOrNull { it.alarmId == alarmId }
    if (entry == null || schedule.armed[alarmId] != triggerAt) return Fired(schedule, null, false)
    val next = if (entry.once) null else entry.nextAfter(maxOf(now, triggerAt), zone)
    if (next == null) {
      return Fired(schedule.copy(entries = schedule.entries - entry, armed = schedule.armed - alarmId), entry, true)
    }
    return Fired(schedule.copy(armed = schedule.armed + (alarmId to next)), entry, false)
  }

  /**
   * Arms every entry again from its local fields (after a reboot, an update, a clock or zone
   * change). An armed time or a snooze that came due less than [windowMs] ago (the silence-after
   * time) is kept: armed again in the past, Android fires it at once and it rings late rather
   * than not at all. Older ones are missed, and a missed one-time or dated alarm is switched off like a rung one.
   */
  fun rearm(schedule: Schedule, now: Long, zone: TimeZone, windowMs: Long): Rearmed {
    val missed = schedule.entries.mapNotNull { e -> schedule.armed[e.alarmId]?.takeIf { it <= now && !isDue(it, now, windowMs) }?.let { e to it } }
    val gone = missed.filter { it.first.once }.map { it.first }.toSet()
    val skipped = liveSkips(schedule.skipped, schedule.entries - gone, now)
    val (entries, armed) = armEach(withSkips(schedule.entries - gone, skipped)) { e ->
      schedule.armed[e.alarmId]?.takeIf { isDue(it, now, windowMs) } ?: e.nextAfter(now, zone)
    }
    val (snoozes, missedSnoozes) = schedule.snoozes.partition { it.triggerAt > now || isDue(it.triggerAt, now, windowMs) }
    return Rearmed(Schedule(entries, armed, snoozes, skipped), missed, missedSnoozes, schedule.armed.keys - armed.keys)
  }

  fun snooze(schedule: Schedule, snooze: Snooze): Schedule = schedule.copy(snoozes = schedule.snoozes + snooze)

  /** The snooze due at [triggerAt], removed from the schedule. */
  fun firedSnooze(schedule: Schedule, triggerAt: Long): Pair<Schedule, Snooze?> {
    val due = schedule.snoozes.firstOrNull { it.triggerAt == triggerAt } ?: return schedule to null
    return schedule.copy(snoozes = schedule.snoozes - due) to due
  }

  private fun isDue(at: Long, now: Long, windowMs: Long) = at <= now && now - at < windowMs

  /** The same ring times: hour, minute, days or date, skip and pause alike. */
  private fun RingEntry.sameRule(other: RingEntry) =
    hour == other.hour && minute == other.minute && days == other.days && date == other.date && skipUntil == other.skipUntil && pausedUntil == other.pausedUntil

  /** Each entry with a ring dismissed ahead skipped, also when the app hands it over without. */
  private fun withSkips(entries: List<RingEntry>, skipped: Map<Int, Long>): List<RingEntry> =
    entries.map { e -> skipped[e.alarmId]?.let { at -> e.copy(skipUntil = maxOf(e.skipUntil ?: at, at)) } ?: e }

  /** Skips of repeating alarms still listed whose ring is still ahead. */
  private fun liveSkips(skipped: Map<Int, Long>, entries: List<RingEntry>, now: Long): Map<Int, Long> =
    skipped.filter { (id, at) -> at > now && entries.any { it.alarmId == id && !it.once } }
}

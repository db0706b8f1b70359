package com.musicalarm.ringer.plan

import org.json.JSONArray
import org.json.JSONObject

/** Why a ring ended, as JavaScript sees it. */
enum class EndReason(val key: String) { DISMISSED("dismissed"), SNOOZED("snoozed"), TIMEOUT("timeout"), FAILED("failed") }

/** Which source of the chain sounded. */
enum class Played(val key: String) { OWN("own"), PACKAGED("packaged"), FALLBACK("fallback"), SYSTEM("system"), NONE("none") }

/**
 * What happened natively, for the app to learn, also when it was not running. `seq` is given by
 * the journal; a draft made by the ring session carries 0.
 */
sealed class RingEvent {
  abstract val seq: Long
  abstract fun withSeq(seq: Long): RingEvent
  abstract fun fields(): Map<String, Any?>

  data class RingStarted(override val seq: Long, val ringId: String, val alarmIds: List<Int>, val at: Long) : RingEvent() {
    override fun withSeq(seq: Long) = copy(seq = seq)
    override fun fields() = mapOf("seq" to seq, "type" to "ringStarted", "ringId" to ringId, "alarmIds" to alarmIds, "at" to at)
  }

  data class RingEnded(override val seq: Long, val ringId: String, val at: Long, val reason: EndReason, val played: Played) : RingEvent() {
    override fun withSeq(seq: Long) = copy(seq = seq)
    override fun fields() = mapOf("seq" to seq, "type" to "ringEnded", "ringId" to ringId, "at" to at, "reason" to reason.key, "played" to played.key)
  }

  data class AlarmSwitchedOff(override val seq: Long, val alarmId: Int, val at: Long) : RingEvent() {
    override fun withSeq(seq: Long) = copy(seq = seq)
    override fun fields() = mapOf("seq" to seq, "type" to "alarmSwitchedOff", "alarmId" to alarmId, "at" to at)
  }

  /** The ring was snoozed: it sounds again at [until]. */
  data class Snoozed(override val seq: Long, val ringId: String, val alarmIds: List<Int>, val until: Long) : RingEvent() {
    override fun withSeq(seq: Long) = copy(seq = seq)
    override fun fields() = mapOf("seq" to seq, "type" to "snoozed", "ringId" to ringId, "alarmIds" to alarmIds, "until" to until)
  }

  /** A song of a picking alarm's set plays: its path, and the alarm's shuffle after it. */
  data class SongPlayed(override val seq: Long, val ringId: String, val alarmId: Int, val path: String, val shuffle: Shuffle) : RingEvent() {
    override fun withSeq(seq: Long) = copy(seq = seq)
    override fun fields() = mapOf(
      "seq" to seq, "type" to "songPlayed", "ringId" to ringId, "alarmId" to alarmId, "path" to path,
      "order" to shuffle.order, "played" to shuffle.played,
    )
  }

  data class Missed(override val seq: Long, val alarmId: Int, val scheduledAt: Long) : RingEvent() {
    override fun withSeq(seq: Long) = copy(seq = seq)
    override fun fields() = mapOf("seq" to seq, "type" to "missed", "alarmId" to alarmId, "scheduledAt" to scheduledAt)
  }

  companion object {
    /** Null for an event this version does not know (written by a newer one) or cannot read. */
    fun fromJson(o: JSONObject): RingEvent? = try {
      val seq = o.getLong("seq")
      when (o.optString("type")) {
        "ringStarted" -> RingStarted(seq, o.getString("ringId"), o.getJSONArray("alarmIds").ints(), o.getLong("at"))
        "ringEnded" -> {
          val reason = EndReason.values().firstOrNull { it.key == o.getString("reason") }
          val played = Played.values().firstOrNull { it.key == o.getString("played") }
          if (reason == null || played == null) null else RingEnded(seq, o.getString("ringId"), o.getLong("at"), reason, played)
        }
        "snoozed" -> Snoozed(seq, o.getString("ringId"), o.getJSONArray("alarmIds").ints(), o.getLong("until"))
        "alarmSwitchedOff" -> AlarmSwitchedOff(seq, o.getInt("alarmId"), o.getLong("at"))
        "missed" -> Missed(seq, o.getInt("alarmId"), o.getLong("scheduledAt"))
        "songPlayed" -> SongPlayed(seq, o.getString("ringId"), o.getInt("alarmId"), o.getString("path"), Shuffle.fromJson(o))
        else -> null
      }
    } catch (e: Exception) {
      null
    }

    private fun JSONArray.ints(): List<Int> = List(length()) { getInt(it) }

    fun toJson(event: RingEvent): JSONObject {
      val o = JSONObject()
      for ((k, v) in event.fields()) o.put(k, if (v is List<*>) JSONArray(v) else v)
      return o
    }
  }
}

/**
 * Events kept until the app acknowledges them by sequence number. Pure; the store persists its
 * text form. Beyond [limit] the oldest events go first, but never an unacknowledged switch-off:
 * the app needs it to keep a one-time alarm from being armed again.
 */
class RingJournal(private var nextSeq: Long = 1, events: List<RingEvent> = emptyList(), private val limit: Int = 500) {
  private val events = events.toMutableList()

  val pending: List<RingEvent> get() = events.toList()

  fun append(draft: RingEvent): RingEvent {
    val event = draft.withSeq(nextSeq++)
    events.add(event)
    while (events.size > limit) {
      val oldest = events.indexOfFirst { it !is RingEvent.AlarmSwitchedOff }
      if (oldest < 0) break
      events.removeAt(oldest)
    }
    return event
  }

  fun ack(uptoSeq: Long) {
    events.removeAll { it.seq <= uptoSeq }
  }

  /** One-time alarms switched off here whose switch-off the app has not acknowledged yet. */
  fun unacknowledgedSwitchOffs(): Set<Int> = events.filterIsInstance<RingEvent.AlarmSwitchedOff>().map { it.alarmId }.toSet()

  fun encode(): String = JSONObject().put("nextSeq", nextSeq).put("events", JSONArray(events.map { RingEvent.toJson(it) })).toString()

  companion object {
    /**
     * A missing or unreadable text is an empty journal: the ringer must still ring. An event that
     * cannot be read is skipped; the others, unacknowledged switch-offs among them, stay.
     */
    fun decode(text: String?): RingJournal {
      if (text.isNullOrEmpty()) return RingJournal()
      return try {
        val o = JSONObject(text)
        val list = o.getJSONArray("events")
        RingJournal(o.getLong("nextSeq"), List(list.length()) { list.optJSONObject(it)?.let(RingEvent::fromJson) }.filterNotNull())
      } catch (e: Exception) {
        RingJournal()
      }
    }
  }
}

package com.musicalarm.ringer.plan

import org.json.JSONArray
import org.json.JSONObject

/** The ring sounding now, as stored while it sounds: a process killed mid-ring leaves it behind. */
data class RingMark(val ringId: String, val alarmIds: List<Int>, val scheduledAts: List<Long>) {
  fun encode(): String = JSONObject().put("ringId", ringId).put("alarmIds", JSONArray(alarmIds)).put("scheduledAts", JSONArray(scheduledAts)).toString()

  companion object {
    fun of(ring: Ring) = RingMark(ring.ringId, ring.alarmIds, ring.scheduledAts)

    fun decode(text: String?): RingMark? {
      if (text.isNullOrEmpty()) return null
      return try {
        val o = JSONObject(text)
        val ids = o.getJSONArray("alarmIds")
        val ats = o.getJSONArray("scheduledAts")
        if (ids.length() != ats.length()) return null
        RingMark(o.getString("ringId"), List(ids.length()) { ids.getInt(it) }, List(ats.length()) { ats.getLong(it) })
      } catch (e: Exception) {
        null
      }
    }
  }
}

object InterruptedRing {
  /**
   * A ring still marked as sounding while this process has no live ring (or another one) was cut
   * off with its process (the service is not sticky) or by a reboot: it ended, and its alarms were missed.
   */
  fun events(mark: RingMark?, liveRingId: String?, now: Long): List<RingEvent> {
    if (mark == null || mark.ringId == liveRingId) return emptyList()
    return listOf(RingEvent.RingEnded(0, mark.ringId, now, EndReason.FAILED, Played.NONE)) +
      mark.alarmIds.zip(mark.scheduledAts) { id, at -> RingEvent.Missed(0, id, at) }
  }
}

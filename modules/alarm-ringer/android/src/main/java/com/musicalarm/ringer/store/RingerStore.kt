package com.musicalarm.ringer.store

import android.content.Context
import android.content.SharedPreferences
import android.os.Build
import com.musicalarm.ringer.plan.ActiveRing
import com.musicalarm.ringer.plan.InterruptedRing
import com.musicalarm.ringer.plan.RingEvent
import com.musicalarm.ringer.plan.RingJournal
import com.musicalarm.ringer.plan.RingMark
import com.musicalarm.ringer.plan.Schedule
import java.util.TimeZone

/**
 * The schedule, the journal, the settings and the mark of the ring sounding now, in
 * device-protected storage so they can be read before the first unlock after a reboot. One lock:
 * the receivers' work, the module's functions and the service run on different threads.
 */
object RingerStore {
  private const val PREFS = "alarm_ringer"
  private const val RING_MARK = "ringing"
  private val lock = Any()
  private var prefs: SharedPreferences? = null

  private fun prefs(context: Context): SharedPreferences = prefs ?: context.applicationContext
    .let { if (Build.VERSION.SDK_INT >= 24) it.createDeviceProtectedStorageContext() else it }
    .getSharedPreferences(PREFS, Context.MODE_PRIVATE)
    .also { prefs = it }

  fun <T> schedule(context: Context, change: (Schedule) -> Pair<Schedule, T>): T = synchronized(lock) {
    val p = prefs(context)
    val (next, result) = change(Schedule.decode(p.getString("schedule", null)))
    p.edit().putString("schedule", next.encode()).commit()
    result
  }

  fun <T> journal(context: Context, change: (RingJournal) -> T): T = synchronized(lock) {
    val p = prefs(context)
    val journal = RingJournal.decode(p.getString("journal", null))
    val result = change(journal)
    p.edit().putString("journal", journal.encode()).commit()
    result
  }

  /** Appends to the journal and tells the running app at once, if any. */
  fun record(context: Context, draft: RingEvent) {
    val event = journal(context) { it.append(draft) }
    RingerBus.emitEvent(event)
  }

  /** The ring sounding now, on the bus and marked in the store together, so a check of both sees one state. */
  fun setActive(context: Context, active: ActiveRing?) = synchronized(lock) {
    val mark = active?.let { RingMark.of(it.ring) }
    if (mark != RingerBus.active?.let { RingMark.of(it.ring) }) {
      val edit = prefs(context).edit()
      if (mark == null) edit.remove(RING_MARK) else edit.putString(RING_MARK, mark.encode())
      edit.commit()
    }
    RingerBus.active = active
  }

  /** A ring marked as sounding that no service of this process plays was cut off: its end and misses go to the journal. */
  fun takeInterrupted(context: Context, now: Long): List<RingEvent> = synchronized(lock) {
    val p = prefs(context)
    val events = InterruptedRing.events(RingMark.decode(p.getString(RING_MARK, null)), RingerBus.active?.ring?.ringId, now)
    if (events.isNotEmpty()) {
      p.edit().remove(RING_MARK).commit()
      events.forEach { record(context, it) }
    }
    events
  }

  fun silenceAfterMs(context: Context): Long = prefs(context).getInt("silenceAfterMinutes", 10).coerceIn(1, 30) * 60_000L
  fun snoozeMs(context: Context): Long = prefs(context).getInt("snoozeMinutes", 10).coerceIn(1, 60) * 60_000L
  fun volumeRiseMs(context: Context): Long = prefs(context).getInt("volumeRiseSeconds", 0).coerceIn(0, 300) * 1_000L

  /** Minutes before a ring that its upcoming notice shows; 0 is off. Until the app says, the app's default of 1 h. */
  fun noticeMinutes(context: Context): Int = prefs(context).getInt("noticeMinutes", 60)

  fun setSettings(context: Context, silenceAfterMinutes: Int, snoozeMinutes: Int, volumeRiseSeconds: Int, noticeMinutes: Int) {
    prefs(context).edit()
      .putInt("silenceAfterMinutes", silenceAfterMinutes)
      .putInt("snoozeMinutes", snoozeMinutes)
      .putInt("volumeRiseSeconds", volumeRiseSeconds)
      .putInt("noticeMinutes", noticeMinutes)
      .apply()
  }

  /** Alarms whose ring the app's screen ends only once its task is solved. */
  fun taskAlarms(context: Context): Set<Int> =
    prefs(context).getString("taskAlarms", null)?.split(",")?.mapNotNull { it.toIntOrNull() }?.toSet() ?: emptySet()

  fun setTaskAlarms(context: Context, ids: Set<Int>) {
    prefs(context).edit().putString("taskAlarms", ids.joinToString(",")).commit()
  }

  /** The rings whose upcoming notice was shown ("id@ringAt"), so a later hand-over does not show it again. */
  fun noticesShown(context: Context): Set<String> = synchronized(lock) {
    prefs(context).getString("noticesShown", null)?.split(",")?.filter { it.isNotEmpty() }?.toSet() ?: emptySet()
  }

  fun markNoticeShown(context: Context, key: String) = synchronized(lock) {
    // The last few are enough: one notice an alarm is ever ahead.
    val kept = (noticesShown(context).toList() + key).takeLast(32)
    prefs(context).edit().putString("noticesShown", kept.joinToString(",")).commit()
  }

  fun zone(): TimeZone = TimeZone.getDefault()
}

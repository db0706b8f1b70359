package com.musicalarm.ringer.store

import android.content.Context
import android.content.SharedPreferences
import java.util.TimeZone

/**
 * The schedule, the journal and the settings, in device-protected storage so they can be read
 * before the first unlock after a reboot. One lock: receivers, the service and the module all
 * run on the main thread, but the module's async functions do not.
 */
object RingerStore {
  private const val PREFS = "alarm_ringer"
  private val lock = Any()
  private var prefs: SharedPreferences? = null

  private fun prefs(context: Context): SharedPreferences = prefs ?: context.applicationContext
    .let { if (android.os.Build.VERSION.SDK_INT >= 24) it.createDeviceProtectedStorageContext() else it }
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

  fun silenceAfterMs(context: Context): Long = prefs(context).getInt("silenceAfterMinutes", 10).coerceIn(1, 30) * 60_000L
  fun snoozeMs(context: Context): Long = prefs(context).getInt("snoozeMinutes", 10).coerceIn(1, 60) * 60_000L

  fun setSettings(context: Context, silenceAfterMinutes: Int, snoozeMinutes: Int) {
    prefs(context).edit().putInt("silenceAfterMinutes", silenceAfterMinutes).putInt("snoozeMinutes", snoozeMinutes).apply()
  }

  fun zone(): TimeZone = TimeZone.getDefault()
}

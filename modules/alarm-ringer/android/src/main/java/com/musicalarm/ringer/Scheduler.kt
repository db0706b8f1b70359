package com.musicalarm.ringer

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build

/** Applies the planner's decisions to AlarmManager. Every armed time is an alarm clock (setAlarmClock). */
object Scheduler {
  const val EXTRA_ALARM_ID = "alarmId"
  const val EXTRA_TRIGGER_AT = "triggerAt"
  const val EXTRA_SNOOZE = "snooze"

  fun canScheduleExact(context: Context): Boolean =
    Build.VERSION.SDK_INT < 31 || alarmManager(context).canScheduleExactAlarms()

  fun replace(context: Context, entries: List<RingEntry>): Pair<Replaced, Boolean> {
    val off = RingerStore.journal(context) { it.unacknowledgedSwitchOffs() }
    val replaced = RingerStore.schedule(context) { old ->
      val r = SchedulePlanner.replace(old, entries, off, System.currentTimeMillis(), RingerStore.zone())
      r.schedule to r
    }
    register(context, replaced.cancel, replaced.schedule)
    return replaced to canScheduleExact(context)
  }

  /** After boot, update, clock, zone or permission changes: no JavaScript involved. */
  fun rearmAll(context: Context) {
    val now = System.currentTimeMillis()
    val rearmed = RingerStore.schedule(context) { old ->
      val r = SchedulePlanner.rearm(old, now, RingerStore.zone())
      r.schedule to r
    }
    for ((entry, at) in rearmed.missed) {
      RingerStore.record(context, RingEvent.Missed(0, entry.alarmId, at))
      if (entry.once) RingerStore.record(context, RingEvent.AlarmSwitchedOff(0, entry.alarmId, now))
      Notifications.postMissed(context, entry.alarmId, RingSession.missedText(entry.hour, entry.minute))
    }
    register(context, rearmed.cancel, rearmed.schedule)
  }

  /** Registers what the schedule says and cancels what it no longer holds. */
  fun register(context: Context, cancel: Set<Int>, schedule: Schedule) {
    val am = alarmManager(context)
    for (id in cancel) am.cancel(fireIntent(context, id, 0, snooze = false))
    for ((id, at) in schedule.armed) arm(context, am, fireIntent(context, id, at, snooze = false), at)
    for (s in schedule.snoozes) arm(context, am, fireIntent(context, snoozeCode(s.triggerAt), s.triggerAt, snooze = true), s.triggerAt)
  }

  fun armSnooze(context: Context, snooze: Snooze) {
    RingerStore.schedule(context) { SchedulePlanner.snooze(it, snooze) to Unit }
    arm(context, alarmManager(context), fireIntent(context, snoozeCode(snooze.triggerAt), snooze.triggerAt, snooze = true), snooze.triggerAt)
  }

  private fun arm(context: Context, am: AlarmManager, fire: PendingIntent, at: Long) {
    try {
      if (canScheduleExact(context)) {
        am.setAlarmClock(AlarmManager.AlarmClockInfo(at, Notifications.openAppIntent(context)), fire)
      } else {
        // 12/12L with "Alarms & reminders" revoked: inexact, and it cannot start the service (see AlarmReceiver).
        am.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, fire)
      }
    } catch (e: SecurityException) {
      am.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, fire)
    }
  }

  /** Snoozes use negative request codes, so they never collide with alarm ids (row ids, positive). */
  private fun snoozeCode(triggerAt: Long): Int = -1 - ((triggerAt / 1000) % Int.MAX_VALUE).toInt()

  private fun fireIntent(context: Context, code: Int, at: Long, snooze: Boolean): PendingIntent {
    val intent = Intent(context, AlarmReceiver::class.java)
      .setAction("com.musicalarm.ringer.FIRE.$code")
      .putExtra(EXTRA_ALARM_ID, code)
      .putExtra(EXTRA_TRIGGER_AT, at)
      .putExtra(EXTRA_SNOOZE, snooze)
    return PendingIntent.getBroadcast(context, code, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
  }

  private fun alarmManager(context: Context) = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
}

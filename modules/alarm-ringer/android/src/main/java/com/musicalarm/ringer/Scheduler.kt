package com.musicalarm.ringer

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import com.musicalarm.ringer.plan.Schedule
import com.musicalarm.ringer.plan.Snooze
import com.musicalarm.ringer.plan.UpcomingPlan
import com.musicalarm.ringer.receivers.AlarmReceiver
import com.musicalarm.ringer.receivers.UpcomingReceiver
import com.musicalarm.ringer.service.Notifications
import com.musicalarm.ringer.store.RingerStore

/** Applies the planner's decisions to AlarmManager. Every armed time is an alarm clock (setAlarmClock). */
object Scheduler {
  const val EXTRA_ALARM_ID = "alarmId"
  const val EXTRA_TRIGGER_AT = "triggerAt"
  const val EXTRA_SNOOZE = "snooze"

  fun canScheduleExact(context: Context): Boolean =
    Build.VERSION.SDK_INT < 31 || alarmManager(context).canScheduleExactAlarms()

  /** Registers what the schedule says and cancels what it no longer holds. A time in the past fires at once. */
  fun register(context: Context, cancel: Set<Int>, cancelSnoozes: List<Snooze>, schedule: Schedule) {
    val am = alarmManager(context)
    for (id in cancel) am.cancel(fireIntent(context, id, 0, snooze = false))
    for (s in cancelSnoozes) cancelSnooze(context, s.triggerAt)
    for ((id, at) in schedule.armed) arm(context, am, fireIntent(context, id, at, snooze = false), at)
    for (s in schedule.snoozes) arm(context, am, snoozeIntent(context, s.triggerAt), s.triggerAt)
    registerNotices(context, am, cancel, schedule)
  }

  /** Each armed ring's upcoming notice: an exact alarm of its own at the lead time before it (not an alarm clock: no icon). */
  private fun registerNotices(context: Context, am: AlarmManager, cancel: Set<Int>, schedule: Schedule) {
    for (id in cancel + schedule.armed.keys) am.cancel(UpcomingReceiver.showIntent(context, id, 0))
    val now = System.currentTimeMillis()
    for (n in UpcomingPlan.notices(schedule, RingerStore.noticeMinutes(context), now, RingerStore.zone(), RingerStore.noticesShown(context))) {
      val show = UpcomingReceiver.showIntent(context, n.alarmId, n.ringAt)
      try {
        if (canScheduleExact(context)) am.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, n.showAt, show)
        else am.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, n.showAt, show)
      } catch (e: SecurityException) {
        am.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, n.showAt, show)
      }
    }
  }

  fun armSnooze(context: Context, snooze: Snooze) {
    arm(context, alarmManager(context), snoozeIntent(context, snooze.triggerAt), snooze.triggerAt)
  }

  fun cancelSnooze(context: Context, triggerAt: Long) {
    alarmManager(context).cancel(snoozeIntent(context, triggerAt))
  }

  private fun arm(context: Context, am: AlarmManager, fire: PendingIntent, at: Long) {
    try {
      if (canScheduleExact(context)) {
        am.setAlarmClock(AlarmManager.AlarmClockInfo(at, Notifications.openAppIntent(context)), fire)
      } else {
        // 12/12L with "Alarms & reminders" revoked: inexact, and it cannot start the service (see RingerController).
        am.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, fire)
      }
    } catch (e: SecurityException) {
      am.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, fire)
    }
  }

  private fun snoozeIntent(context: Context, triggerAt: Long) = fireIntent(context, snoozeCode(triggerAt), triggerAt, snooze = true)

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

package com.musicalarm.ringer

import android.content.BroadcastReceiver
import android.content.Context
import android.util.Log
import com.musicalarm.ringer.plan.RingEntry
import com.musicalarm.ringer.plan.RingEvent
import com.musicalarm.ringer.plan.RingMusic
import com.musicalarm.ringer.plan.RingSession
import com.musicalarm.ringer.plan.Replaced
import com.musicalarm.ringer.plan.SchedulePlanner
import com.musicalarm.ringer.plan.Snooze
import com.musicalarm.ringer.plan.SnoozePolicy
import com.musicalarm.ringer.plan.UpcomingPlan
import com.musicalarm.ringer.service.Notifications
import com.musicalarm.ringer.service.RingService
import com.musicalarm.ringer.service.WakeHandoff
import com.musicalarm.ringer.store.RingerStore
import java.util.concurrent.Callable
import java.util.concurrent.Executors

/**
 * The one door to the schedule: the receivers and the module each call one of these. Each reads
 * the store, lets the planner decide, and applies the decision to AlarmManager and the service.
 */
object RingerController {
  /** One thread, so the receivers' work keeps the order Android delivered it in. */
  private val worker = Executors.newSingleThreadExecutor()

  /** Runs [work] off the main thread while Android keeps the receiver's process alive (goAsync). */
  fun inBackground(receiver: BroadcastReceiver, work: () -> Unit) {
    val pending = receiver.goAsync()
    worker.execute {
      try {
        work()
      } finally {
        pending.finish()
      }
    }
  }

  fun inBackground(work: () -> Unit) {
    worker.execute(work)
  }

  /** Runs [work] on the receivers' thread and waits for it: the module's changes keep one order with theirs. */
  fun <T> inOrder(work: () -> T): T = worker.submit(Callable { work() }).get()

  /** The app's whole list of enabled alarms; [knownAlarmIds] every alarm of its table, so snoozes of deleted ones go. */
  fun replace(context: Context, entries: List<RingEntry>, knownAlarmIds: Set<Int>): Pair<Replaced, Boolean> {
    val off = RingerStore.journal(context) { it.unacknowledgedSwitchOffs() }
    val grace = RingerStore.silenceAfterMs(context)
    val replaced = RingerStore.schedule(context) { old ->
      val r = SchedulePlanner.replace(old, entries, knownAlarmIds, off, System.currentTimeMillis(), RingerStore.zone(), grace)
      r.schedule to r
    }
    Scheduler.register(context, replaced.cancel, replaced.cancelSnoozes, replaced.schedule)
    return replaced to Scheduler.canScheduleExact(context)
  }

  /** After boot, update, clock, zone or permission changes, and at the module's start: no JavaScript involved. */
  fun rearmAll(context: Context) {
    val now = System.currentTimeMillis()
    for (e in RingerStore.takeInterrupted(context, now).filterIsInstance<RingEvent.Missed>()) {
      Notifications.postMissed(context, e.alarmId, RingSession.missedText(e.scheduledAt, RingerStore.zone()))
    }
    val window = RingerStore.silenceAfterMs(context)
    val rearmed = RingerStore.schedule(context) { old ->
      val r = SchedulePlanner.rearm(old, now, RingerStore.zone(), window)
      r.schedule to r
    }
    val missed = rearmed.missed.map { (entry, at) -> entry.alarmId to at } +
      rearmed.missedSnoozes.flatMap { s -> s.alarmIds.map { it to s.triggerAt } }
    for ((alarmId, at) in missed) {
      RingerStore.record(context, RingEvent.Missed(0, alarmId, at))
      Notifications.postMissed(context, alarmId, RingSession.missedText(at, RingerStore.zone()))
    }
    for ((entry, _) in rearmed.missed) {
      if (entry.once) RingerStore.record(context, RingEvent.AlarmSwitchedOff(0, entry.alarmId, now))
    }
    Scheduler.register(context, rearmed.cancel, emptyList(), rearmed.schedule)
  }

  /** The alarm armed for [triggerAt] fired; the receiver holds the hand-over wake lock. */
  fun onFired(context: Context, alarmId: Int, triggerAt: Long) {
    val now = System.currentTimeMillis()
    val fired = RingerStore.schedule(context) { s ->
      val f = SchedulePlanner.fired(s, alarmId, triggerAt, now, RingerStore.zone())
      f.schedule to f
    }
    val entry = fired.entry ?: return WakeHandoff.release()
    Notifications.cancelUpcoming(context, alarmId)
    if (fired.switchedOff) RingerStore.record(context, RingEvent.AlarmSwitchedOff(0, alarmId, now))
    else Scheduler.register(context, emptySet(), emptyList(), fired.schedule)
    ring(context, alarmId, entry.source, entry.name, triggerAt, entry.label, entry.snooze, entry.music)
  }

  fun onSnoozeFired(context: Context, triggerAt: Long) {
    val (due, entries) = RingerStore.schedule(context) { s ->
      val (next, due) = SchedulePlanner.firedSnooze(s, triggerAt)
      next to (due to s.entries)
    }
    if (due == null) return WakeHandoff.release()
    // A snoozed ring of a picking alarm picks again from its set, as the app's does.
    for (id in due.alarmIds) ring(context, id, due.source, due.name, triggerAt, due.label, due.snooze, entries.find { it.alarmId == id }?.music ?: RingMusic())
  }

  /** The ring service snoozed a ring: kept in the schedule (it outlives hand-overs) and armed. */
  fun snooze(context: Context, snooze: Snooze) {
    RingerStore.schedule(context) { SchedulePlanner.snooze(it, snooze) to Unit }
    Scheduler.armSnooze(context, snooze)
  }

  /** The app's Dismiss on a snoozed ring: it does not ring again. */
  fun cancelSnooze(context: Context, triggerAt: Long) {
    RingerStore.schedule(context) { SchedulePlanner.firedSnooze(it, triggerAt) } ?: return
    Scheduler.cancelSnooze(context, triggerAt)
  }

  /** The lead time changed: every notice armed again. */
  fun renotice(context: Context) {
    val schedule = RingerStore.schedule(context) { it to it }
    Scheduler.register(context, emptySet(), emptyList(), schedule)
  }

  /** A notice's time came: shown if its ring is still the one armed. */
  fun showNotice(context: Context, alarmId: Int, ringAt: Long) {
    if (!RingerStore.schedule(context) { it to UpcomingPlan.stillArmed(it, alarmId, ringAt) }) return
    RingerStore.markNoticeShown(context, UpcomingPlan.key(alarmId, ringAt))
    Notifications.postUpcoming(context, alarmId, ringAt, UpcomingPlan.text(ringAt, RingerStore.zone()))
  }

  /** Dismiss now: that ring does not come; a one-time alarm switches off and the app hears it. */
  fun dismissNow(context: Context, alarmId: Int, ringAt: Long) {
    Notifications.cancelUpcoming(context, alarmId)
    val dismissed = RingerStore.schedule(context) { s ->
      val d = UpcomingPlan.dismissNow(s, alarmId, ringAt, RingerStore.zone())
      (d?.schedule ?: s) to d
    } ?: return
    if (dismissed.switchedOff) RingerStore.record(context, RingEvent.AlarmSwitchedOff(0, alarmId, System.currentTimeMillis()))
    Scheduler.register(context, if (dismissed.switchedOff) setOf(alarmId) else emptySet(), emptyList(), dismissed.schedule)
  }

  /** A start Android drops or refuses still sounds: an insistent notification on the alarm channel. */
  private fun ring(context: Context, alarmId: Int, source: String, name: String, scheduledAt: Long, label: String, snooze: SnoozePolicy, music: RingMusic) {
    val outcome = RingService.start(context, alarmId, source, name, scheduledAt, label, snooze, music)
    if (outcome.started) return
    Log.w("AlarmRinger", "ring service not started ($outcome) for alarm $alarmId")
    Notifications.postFallbackRing(context, alarmId, name, scheduledAt)
    WakeHandoff.release()
  }
}

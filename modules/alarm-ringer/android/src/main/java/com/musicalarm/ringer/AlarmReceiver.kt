package com.musicalarm.ringer

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** An armed alarm fired (the app's process may have been dead): update the schedule, start the ring. */
class AlarmReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val now = System.currentTimeMillis()
    val triggerAt = intent.getLongExtra(Scheduler.EXTRA_TRIGGER_AT, 0)
    if (intent.getBooleanExtra(Scheduler.EXTRA_SNOOZE, false)) {
      val due = RingerStore.schedule(context) { SchedulePlanner.firedSnooze(it, triggerAt) } ?: return
      for (id in due.alarmIds) RingService.start(context, id, due.source, due.name, due.label, due.snooze)
      return
    }
    val alarmId = intent.getIntExtra(Scheduler.EXTRA_ALARM_ID, 0)
    val fired = RingerStore.schedule(context) { s ->
      val f = SchedulePlanner.fired(s, alarmId, triggerAt, now, RingerStore.zone())
      f.schedule to f
    }
    val entry = fired.entry ?: return
    if (fired.switchedOff) RingerStore.record(context, RingEvent.AlarmSwitchedOff(0, alarmId, now))
    else Scheduler.register(context, emptySet(), fired.schedule)
    RingService.start(context, alarmId, entry.source, entry.name, entry.label, entry.snooze)
  }
}

package com.musicalarm.ringer.receivers

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import com.musicalarm.ringer.RingerController
import com.musicalarm.ringer.Scheduler
import com.musicalarm.ringer.service.WakeHandoff

/** An armed alarm or snooze fired (the app's process may have been dead): the controller rings it. */
class AlarmReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    // Held until the service shows its ring: the phone must not fall asleep in between.
    WakeHandoff.acquire(context)
    val triggerAt = intent.getLongExtra(Scheduler.EXTRA_TRIGGER_AT, 0)
    val snooze = intent.getBooleanExtra(Scheduler.EXTRA_SNOOZE, false)
    val alarmId = intent.getIntExtra(Scheduler.EXTRA_ALARM_ID, 0)
    RingerController.inBackground(this) {
      if (snooze) RingerController.onSnoozeFired(context, triggerAt) else RingerController.onFired(context, alarmId, triggerAt)
    }
  }
}

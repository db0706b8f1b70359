package com.musicalarm.ringer.receivers

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import com.musicalarm.ringer.RingerController

/** An upcoming notice's time came, or its Dismiss now was tapped: the controller shows it or dismisses that ring. */
class UpcomingReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val alarmId = intent.getIntExtra(EXTRA_ALARM_ID, 0)
    val ringAt = intent.getLongExtra(EXTRA_RING_AT, 0)
    val dismiss = intent.getBooleanExtra(EXTRA_DISMISS, false)
    RingerController.inBackground(this) {
      if (dismiss) RingerController.dismissNow(context, alarmId, ringAt) else RingerController.showNotice(context, alarmId, ringAt)
    }
  }

  companion object {
    private const val EXTRA_ALARM_ID = "alarmId"
    private const val EXTRA_RING_AT = "ringAt"
    private const val EXTRA_DISMISS = "dismiss"

    /** The notice's own alarm; one an alarm id, so arming it again replaces it. */
    fun showIntent(context: Context, alarmId: Int, ringAt: Long): PendingIntent = intent(context, alarmId, ringAt, dismiss = false)

    /** The notification's Dismiss now. */
    fun dismissIntent(context: Context, alarmId: Int, ringAt: Long): PendingIntent = intent(context, alarmId, ringAt, dismiss = true)

    private fun intent(context: Context, alarmId: Int, ringAt: Long, dismiss: Boolean): PendingIntent {
      val intent = Intent(context, UpcomingReceiver::class.java)
        .setAction("com.musicalarm.ringer.${if (dismiss) "DISMISS_NOW" else "NOTICE"}.$alarmId")
        .putExtra(EXTRA_ALARM_ID, alarmId)
        .putExtra(EXTRA_RING_AT, ringAt)
        .putExtra(EXTRA_DISMISS, dismiss)
      return PendingIntent.getBroadcast(context, alarmId, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
    }
  }
}

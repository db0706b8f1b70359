package com.musicalarm.ringer

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build

/** The ring notification (full-screen over the lock screen, Dismiss and Snooze) and the missed-alarm notice. */
object Notifications {
  const val RING_ID = 4201
  private const val RING_CHANNEL = "alarm_ring"
  private const val MISSED_CHANNEL = "alarm_missed"
  const val ACTION_OPEN_RING = "com.musicalarm.ringer.OPEN_RING"
  const val EXTRA_RING_ID = "ringId"

  fun ensureChannels(context: Context) {
    if (Build.VERSION.SDK_INT < 26) return
    val nm = context.getSystemService(NotificationManager::class.java)
    // No sound or vibration on the channel: the service makes both, on the alarm stream.
    nm.createNotificationChannel(NotificationChannel(RING_CHANNEL, context.getString(R.string.alarm_ringer_channel_ring), NotificationManager.IMPORTANCE_HIGH).apply {
      setSound(null, null)
      enableVibration(false)
      lockscreenVisibility = Notification.VISIBILITY_PUBLIC
    })
    nm.createNotificationChannel(NotificationChannel(MISSED_CHANNEL, context.getString(R.string.alarm_ringer_channel_missed), NotificationManager.IMPORTANCE_DEFAULT))
  }

  fun canUseFullScreenIntent(context: Context): Boolean =
    Build.VERSION.SDK_INT < 34 || context.getSystemService(NotificationManager::class.java).canUseFullScreenIntent()

  /** Opens the app; with a ring id, the app's activity shows over the lock screen for it. */
  fun openAppIntent(context: Context, ringId: String? = null): PendingIntent {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: Intent()
    if (ringId != null) launch.setAction(ACTION_OPEN_RING).putExtra(EXTRA_RING_ID, ringId)
    launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
    return PendingIntent.getActivity(context, if (ringId != null) 1 else 0, launch, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
  }

  /** [snooze]: whether the ring offers a snooze (not at its limit, not off). */
  fun ring(context: Context, ring: Ring, snooze: Boolean): Notification {
    ensureChannels(context)
    val open = openAppIntent(context, ring.ringId)
    val builder = if (Build.VERSION.SDK_INT >= 26) Notification.Builder(context, RING_CHANNEL) else Notification.Builder(context)
    builder
      .setSmallIcon(R.drawable.alarm_ringer_ic_stat_alarm)
      .setContentTitle(context.getString(R.string.alarm_ringer_title) + if (ring.label.isEmpty()) "" else " · " + ring.label)
      .setContentText(ring.name)
      .setCategory(Notification.CATEGORY_ALARM)
      .setVisibility(Notification.VISIBILITY_PUBLIC)
      .setOngoing(true)
      .setContentIntent(open)
      .setFullScreenIntent(open, true)
      .addAction(Notification.Action.Builder(null, context.getString(R.string.alarm_ringer_dismiss), RingService.actionIntent(context, RingService.ACTION_DISMISS, ring.ringId)).build())
    if (snooze) builder.addAction(Notification.Action.Builder(null, context.getString(R.string.alarm_ringer_snooze), RingService.actionIntent(context, RingService.ACTION_SNOOZE, ring.ringId)).build())
    return builder.build()
  }

  fun postMissed(context: Context, tag: Int, text: String) {
    ensureChannels(context)
    val builder = if (Build.VERSION.SDK_INT >= 26) Notification.Builder(context, MISSED_CHANNEL) else Notification.Builder(context)
    val n = builder
      .setSmallIcon(R.drawable.alarm_ringer_ic_stat_alarm)
      .setContentTitle(text)
      .setCategory(Notification.CATEGORY_ALARM)
      .setContentIntent(openAppIntent(context))
      .setAutoCancel(true)
      .build()
    try {
      context.getSystemService(NotificationManager::class.java).notify("missed", tag, n)
    } catch (e: SecurityException) {
      // POST_NOTIFICATIONS denied: the journal's event is all the app gets.
    }
  }
}

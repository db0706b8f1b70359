package com.musicalarm.ringer.service

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build
import com.musicalarm.ringer.R
import com.musicalarm.ringer.plan.Ring
import com.musicalarm.ringer.plan.RingSession
import com.musicalarm.ringer.receivers.UpcomingReceiver
import com.musicalarm.ringer.store.RingerStore

/** The ring notification (full-screen over the lock screen, Dismiss and Snooze), the fallback ring and the missed-alarm notice. */
object Notifications {
  const val RING_ID = 4201
  const val RING_CHANNEL = "alarm_ring"
  private const val MISSED_CHANNEL = "alarm_missed"
  private const val FALLBACK_CHANNEL = "alarm_fallback"
  private const val UPCOMING_CHANNEL = "alarm_upcoming"
  const val ACTION_OPEN_RING = "com.musicalarm.ringer.OPEN_RING"
  const val EXTRA_RING_ID = "ringId"

  private val alarmUsage = AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION).build()

  private fun fallbackSound(context: Context): Uri =
    Uri.parse("${ContentResolver.SCHEME_ANDROID_RESOURCE}://${context.packageName}/${R.raw.alarm_ringer_fallback}")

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
    // The notice before an alarm is quiet: no sound, no vibration, no heads-up.
    nm.createNotificationChannel(NotificationChannel(UPCOMING_CHANNEL, context.getString(R.string.alarm_ringer_channel_upcoming), NotificationManager.IMPORTANCE_LOW).apply {
      setSound(null, null)
      enableVibration(false)
    })
    // When the service cannot run, the channel itself sounds: the fallback tone on the alarm stream.
    nm.createNotificationChannel(NotificationChannel(FALLBACK_CHANNEL, context.getString(R.string.alarm_ringer_channel_fallback), NotificationManager.IMPORTANCE_HIGH).apply {
      setSound(fallbackSound(context), alarmUsage)
      enableVibration(true)
      lockscreenVisibility = Notification.VISIBILITY_PUBLIC
    })
  }

  fun canUseFullScreenIntent(context: Context): Boolean =
    Build.VERSION.SDK_INT < 34 || context.getSystemService(NotificationManager::class.java).canUseFullScreenIntent()

  /** The ring channel exists and is not switched off; before it is first created nothing is off. */
  fun ringChannelEnabled(context: Context): Boolean =
    Build.VERSION.SDK_INT < 26 ||
      context.getSystemService(NotificationManager::class.java).getNotificationChannel(RING_CHANNEL)?.importance != NotificationManager.IMPORTANCE_NONE

  /**
   * Opens the app; with a ring id, the app's activity shows over the lock screen for it. Null
   * before the first unlock, when the launcher activity is not available: no implicit intent instead.
   */
  fun openAppIntent(context: Context, ringId: String? = null): PendingIntent? {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    if (ringId != null) launch.setAction(ACTION_OPEN_RING).putExtra(EXTRA_RING_ID, ringId)
    launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
    return PendingIntent.getActivity(context, if (ringId != null) 1 else 0, launch, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
  }

  private fun builder(context: Context, channel: String): Notification.Builder {
    ensureChannels(context)
    return if (Build.VERSION.SDK_INT >= 26) Notification.Builder(context, channel) else @Suppress("DEPRECATION") Notification.Builder(context)
  }

  /** [snooze]: whether the ring offers a snooze (not at its limit, not off). */
  fun ring(context: Context, ring: Ring, snooze: Boolean): Notification {
    val open = openAppIntent(context, ring.ringId)
    val dismiss = RingService.actionIntent(context, RingService.ACTION_DISMISS, ring.ringId)
    val b = builder(context, RING_CHANNEL)
      .setSmallIcon(R.drawable.alarm_ringer_ic_stat_alarm)
      .setContentTitle(context.getString(R.string.alarm_ringer_title) + if (ring.label.isEmpty()) "" else " · " + ring.label)
      .setContentText(ring.name)
      .setCategory(Notification.CATEGORY_ALARM)
      .setVisibility(Notification.VISIBILITY_PUBLIC)
      .setOngoing(true)
    if (RingSession.offersDismiss(ring.alarmIds, RingerStore.taskAlarms(context))) {
      // Swiped away (possible on an unlocked 13+ phone despite ongoing): the ring ends with it.
      b.setDeleteIntent(dismiss).addAction(Notification.Action.Builder(null, context.getString(R.string.alarm_ringer_dismiss), dismiss).build())
    }
    if (snooze) b.addAction(Notification.Action.Builder(null, context.getString(R.string.alarm_ringer_snooze), RingService.actionIntent(context, RingService.ACTION_SNOOZE, ring.ringId)).build())
    if (open != null) b.setContentIntent(open).setFullScreenIntent(open, true)
    return b.build()
  }

  /** Not on the alarm category: a missed alarm is news, not an alarm, and waits for Do Not Disturb to end. */
  fun postMissed(context: Context, tag: Int, text: String) {
    val b = builder(context, MISSED_CHANNEL)
      .setSmallIcon(R.drawable.alarm_ringer_ic_stat_alarm)
      .setContentTitle(text)
      .setCategory(Notification.CATEGORY_STATUS)
      .setAutoCancel(true)
    openAppIntent(context)?.let { b.setContentIntent(it) }
    notify(context, "missed", tag, b.build())
  }

  /**
   * The ring service could not start (background restrictions, exact alarms revoked): a
   * full-screen notification that repeats the fallback tone on the alarm stream until it is
   * opened or swiped away, for at most the silence-after time.
   */
  fun postFallbackRing(context: Context, alarmId: Int, name: String, scheduledAt: Long) {
    val b = builder(context, FALLBACK_CHANNEL)
      .setSmallIcon(R.drawable.alarm_ringer_ic_stat_alarm)
      .setContentTitle(context.getString(R.string.alarm_ringer_title) + " " + RingSession.clockText(scheduledAt, RingerStore.zone()))
      .setContentText(name)
      .setCategory(Notification.CATEGORY_ALARM)
      .setVisibility(Notification.VISIBILITY_PUBLIC)
      .setAutoCancel(true)
    if (Build.VERSION.SDK_INT >= 26) {
      b.setTimeoutAfter(RingerStore.silenceAfterMs(context))
    } else {
      @Suppress("DEPRECATION") b.setSound(fallbackSound(context), alarmUsage).setPriority(Notification.PRIORITY_MAX)
    }
    openAppIntent(context)?.let { b.setContentIntent(it).setFullScreenIntent(it, true) }
    val n = b.build()
    n.flags = n.flags or Notification.FLAG_INSISTENT
    notify(context, "fallback", alarmId, n)
  }

  /** "Alarm at 07:30" with Dismiss now, until the ring's time. */
  fun postUpcoming(context: Context, alarmId: Int, ringAt: Long, text: String) {
    val b = builder(context, UPCOMING_CHANNEL)
      .setSmallIcon(R.drawable.alarm_ringer_ic_stat_alarm)
      .setContentTitle(text)
      .setCategory(Notification.CATEGORY_REMINDER)
      .setWhen(ringAt)
      .setAutoCancel(true)
      .addAction(Notification.Action.Builder(null, context.getString(R.string.alarm_ringer_dismiss_now), UpcomingReceiver.dismissIntent(context, alarmId, ringAt)).build())
    if (Build.VERSION.SDK_INT >= 26) b.setTimeoutAfter(maxOf(1L, ringAt - System.currentTimeMillis()))
    openAppIntent(context)?.let { b.setContentIntent(it) }
    notify(context, UPCOMING_TAG, alarmId, b.build())
  }

  fun cancelUpcoming(context: Context, alarmId: Int) {
    context.getSystemService(NotificationManager::class.java).cancel(UPCOMING_TAG, alarmId)
  }

  private const val UPCOMING_TAG = "upcoming"

  private fun notify(context: Context, tag: String, id: Int, n: Notification) {
    try {
      context.getSystemService(NotificationManager::class.java).notify(tag, id, n)
    } catch (e: SecurityException) {
      // POST_NOTIFICATIONS denied: the journal's event is all the app gets.
    }
  }
}

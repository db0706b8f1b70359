package com.musicalarm.ringer

import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.PowerManager
import android.os.VibrationEffect
import android.os.Vibrator
import java.util.Calendar
import java.util.UUID

/** The foreground service that rings: carries out what the RingSession decides. */
class RingService : Service() {
  private val handler = Handler(Looper.getMainLooper())
  private lateinit var session: RingSession
  private lateinit var player: RingPlayer
  private var wakeLock: PowerManager.WakeLock? = null
  private var focus: AudioFocusRequest? = null
  private var silence: Runnable? = null
  private var foreground = false
  private val progress = object : Runnable {
    override fun run() {
      val a = session.active ?: return
      RingerBus.progressSink?.invoke(mapOf("ringId" to a.ring.ringId, "positionMs" to player.positionMs, "durationMs" to player.durationMs, "playing" to a.playing))
      handler.postDelayed(this, 500)
    }
  }

  override fun onCreate() {
    super.onCreate()
    session = RingSession(RingerStore.silenceAfterMs(this), RingerStore.snoozeMs(this))
    player = RingPlayer(this, { handle(RingInput.Prepared(it)) }, { handle(RingInput.SourceFailed(it)) })
  }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val now = System.currentTimeMillis()
    val ringId = intent?.getStringExtra(EXTRA_RING_ID) ?: ""
    val input = when (intent?.action) {
      ACTION_START -> {
        val source = intent.getStringExtra(EXTRA_SOURCE) ?: ""
        RingInput.Start(
          UUID.randomUUID().toString(), intent.getIntExtra(Scheduler.EXTRA_ALARM_ID, 0), source, intent.getStringExtra(EXTRA_NAME) ?: "",
          RingSource.chain(source, PACKAGED_DEFAULT), now, intent.getStringExtra(EXTRA_LABEL) ?: "", snoozeOf(intent),
        )
      }
      ACTION_DISMISS -> RingInput.Dismiss(ringId, now)
      ACTION_SNOOZE -> RingInput.Snooze(ringId, now)
      ACTION_SET_PLAYING -> RingInput.SetPlaying(ringId, intent.getBooleanExtra(EXTRA_PLAYING, true))
      ACTION_RESTART -> RingInput.Restart(ringId)
      else -> null
    }
    if (input != null) handle(input)
    if (session.active == null) stopSelf()
    return START_NOT_STICKY
  }

  private fun handle(input: RingInput) {
    for (effect in session.handle(input)) run(effect)
    RingerBus.active = session.active
  }

  private fun run(effect: RingEffect) {
    when (effect) {
      is RingEffect.ShowRing -> show(effect.ring)
      RingEffect.StartVibration -> vibrate()
      is RingEffect.Prepare -> player.prepare(effect.source, effect.attempt, effect.timeoutMs)
      RingEffect.Play -> { requestFocus(); player.play() }
      RingEffect.Pause -> player.pause()
      RingEffect.SeekToStart -> player.seekToStart()
      is RingEffect.ArmSilence -> {
        silence?.let { handler.removeCallbacks(it) }
        silence = Runnable { handle(RingInput.SilenceElapsed(effect.token, System.currentTimeMillis())) }.also { handler.postDelayed(it, effect.afterMs) }
      }
      is RingEffect.Record -> RingerStore.record(this, effect.event)
      is RingEffect.PostMissed -> {
        val at = Calendar.getInstance().apply { timeInMillis = effect.ring.startedAt }
        Notifications.postMissed(this, effect.ring.alarmIds.first(), RingSession.missedText(at.get(Calendar.HOUR_OF_DAY), at.get(Calendar.MINUTE)))
      }
      is RingEffect.ArmSnooze -> effect.ring.let { r -> Scheduler.armSnooze(this, Snooze(r.alarmIds, r.source, r.name, effect.triggerAt, r.label, r.snooze)) }
      RingEffect.Finish -> finish()
    }
  }

  private fun show(ring: Ring) {
    val notification = Notifications.ring(this, ring, ring.snooze.offeredMs(RingerStore.snoozeMs(this)) != null)
    if (foreground) {
      getSystemService(NotificationManager::class.java).notify(Notifications.RING_ID, notification)
      return
    }
    try {
      if (Build.VERSION.SDK_INT >= 34) startForeground(Notifications.RING_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED)
      else startForeground(Notifications.RING_ID, notification)
      foreground = true
    } catch (e: RuntimeException) {
      // ForegroundServiceStartNotAllowedException / SecurityException: no sound possible.
      handler.post { handle(RingInput.StartRefused(System.currentTimeMillis())) }
      return
    }
    wakeLock = getSystemService(PowerManager::class.java).newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "alarmRinger:ring").apply {
      acquire(RingerStore.silenceAfterMs(this@RingService) + 60_000)
    }
    handler.post(progress)
  }

  private fun vibrate() {
    val vibrator = getSystemService(Vibrator::class.java) ?: return
    val pattern = longArrayOf(0, 800, 800)
    if (Build.VERSION.SDK_INT >= 26) {
      vibrator.vibrate(VibrationEffect.createWaveform(pattern, 0), AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).build())
    } else {
      @Suppress("DEPRECATION") vibrator.vibrate(pattern, 0)
    }
  }

  private fun requestFocus() {
    if (Build.VERSION.SDK_INT < 26 || focus != null) return
    val request = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
      .setAudioAttributes(AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).build())
      .build()
    getSystemService(AudioManager::class.java).requestAudioFocus(request)
    focus = request
  }

  private fun finish() {
    player.release()
    getSystemService(Vibrator::class.java)?.cancel()
    if (Build.VERSION.SDK_INT >= 26) focus?.let { getSystemService(AudioManager::class.java).abandonAudioFocusRequest(it) }
    focus = null
    silence?.let { handler.removeCallbacks(it) }
    handler.removeCallbacks(progress)
    wakeLock?.takeIf { it.isHeld }?.release()
    RingerBus.active = null
    RingerBus.ringEnded?.invoke()
    if (Build.VERSION.SDK_INT >= 24) stopForeground(STOP_FOREGROUND_REMOVE) else @Suppress("DEPRECATION") stopForeground(true)
    foreground = false
    stopSelf()
  }

  override fun onDestroy() {
    if (session.active != null) finish()
    super.onDestroy()
  }

  companion object {
    const val ACTION_START = "com.musicalarm.ringer.START"
    const val ACTION_DISMISS = "com.musicalarm.ringer.DISMISS"
    const val ACTION_SNOOZE = "com.musicalarm.ringer.SNOOZE"
    const val ACTION_SET_PLAYING = "com.musicalarm.ringer.SET_PLAYING"
    const val ACTION_RESTART = "com.musicalarm.ringer.RESTART"
    const val EXTRA_RING_ID = "ringId"
    const val EXTRA_SOURCE = "source"
    const val EXTRA_NAME = "name"
    const val EXTRA_PLAYING = "playing"
    const val EXTRA_LABEL = "label"
    private const val EXTRA_SNOOZE_MINUTES = "snoozeMinutes"
    private const val EXTRA_SNOOZE_LIMIT = "snoozeLimit"
    private const val EXTRA_SNOOZES_TAKEN = "snoozesTaken"
    /** Copied into the APK's assets by the config plugin. */
    const val PACKAGED_DEFAULT = "assets/ring/Soft Chime.mp3"

    private fun snoozeOf(intent: Intent) = SnoozePolicy(
      intent.getIntExtra(EXTRA_SNOOZE_MINUTES, -1).takeIf { it >= 0 },
      intent.getIntExtra(EXTRA_SNOOZE_LIMIT, -1).takeIf { it >= 0 },
      intent.getIntExtra(EXTRA_SNOOZES_TAKEN, 0),
    )

    fun start(context: Context, alarmId: Int, source: String, name: String, label: String, snooze: SnoozePolicy) {
      val intent = Intent(context, RingService::class.java).setAction(ACTION_START)
        .putExtra(Scheduler.EXTRA_ALARM_ID, alarmId).putExtra(EXTRA_SOURCE, source).putExtra(EXTRA_NAME, name).putExtra(EXTRA_LABEL, label)
        .putExtra(EXTRA_SNOOZE_MINUTES, snooze.minutes ?: -1).putExtra(EXTRA_SNOOZE_LIMIT, snooze.limit ?: -1).putExtra(EXTRA_SNOOZES_TAKEN, snooze.taken)
      try {
        if (Build.VERSION.SDK_INT >= 26) context.startForegroundService(intent) else context.startService(intent)
      } catch (e: RuntimeException) {
        // Not started from an exact alarm (12/12L without the permission): tell the user at least.
        val now = Calendar.getInstance()
        Notifications.postMissed(context, alarmId, RingSession.missedText(now.get(Calendar.HOUR_OF_DAY), now.get(Calendar.MINUTE)))
      }
    }

    fun command(context: Context, action: String, ringId: String, playing: Boolean? = null) {
      val intent = Intent(context, RingService::class.java).setAction(action).putExtra(EXTRA_RING_ID, ringId)
      if (playing != null) intent.putExtra(EXTRA_PLAYING, playing)
      context.startService(intent)
    }

    fun actionIntent(context: Context, action: String, ringId: String): PendingIntent {
      val intent = Intent(context, RingService::class.java).setAction(action).putExtra(EXTRA_RING_ID, ringId)
      return PendingIntent.getService(context, action.hashCode(), intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
    }
  }
}

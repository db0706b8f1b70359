package com.musicalarm.ringer.service

import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.ComponentName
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
import android.os.SystemClock
import android.os.VibrationEffect
import android.os.Vibrator
import com.musicalarm.ringer.RingerController
import com.musicalarm.ringer.Scheduler
import com.musicalarm.ringer.plan.ForegroundStart
import com.musicalarm.ringer.plan.Ring
import com.musicalarm.ringer.plan.RingEffect
import com.musicalarm.ringer.plan.RingInput
import com.musicalarm.ringer.plan.RingMusic
import com.musicalarm.ringer.plan.RingSession
import com.musicalarm.ringer.plan.RingSource
import com.musicalarm.ringer.plan.RingVolume
import com.musicalarm.ringer.plan.Snooze
import com.musicalarm.ringer.plan.SnoozePolicy
import com.musicalarm.ringer.plan.StartOutcome
import com.musicalarm.ringer.store.RingerBus
import com.musicalarm.ringer.store.RingerStore
import org.json.JSONObject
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
  /** The start being handled: stopping with it lets a start delivered meanwhile keep the service. */
  private var lastStartId = 0
  /** Uptime when the sound first played, for the gradual volume. */
  private var playStartedAt: Long? = null
  private val focusListener = AudioManager.OnAudioFocusChangeListener { applyVolume() }
  private val volumeStep = Runnable { applyVolume() }
  private val progress = object : Runnable {
    override fun run() {
      val a = session.active ?: return
      val sink = RingerBus.progressSink ?: return
      sink(mapOf("ringId" to a.ring.ringId, "positionMs" to player.positionMs, "durationMs" to player.durationMs, "playing" to a.playing))
      handler.postDelayed(this, 500)
    }
  }

  override fun onCreate() {
    super.onCreate()
    session = RingSession(RingerStore.silenceAfterMs(this), RingerStore.snoozeMs(this))
    player = RingPlayer(this, { handle(RingInput.Prepared(it)) }, { handle(RingInput.SourceFailed(it)) })
    RingerBus.progressObserved = { observed -> handler.post { if (observed) startProgress() else handler.removeCallbacks(progress) } }
  }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    lastStartId = startId
    val now = System.currentTimeMillis()
    val ringId = intent?.getStringExtra(EXTRA_RING_ID) ?: ""
    val input = when (intent?.action) {
      ACTION_START -> {
        val source = intent.getStringExtra(EXTRA_SOURCE) ?: ""
        val music = musicOf(intent)
        val (sources, tries) = music.plan(source, PACKAGED_DEFAULT) { Math.random() }
        RingInput.Start(
          UUID.randomUUID().toString(), intent.getIntExtra(Scheduler.EXTRA_ALARM_ID, 0), source, intent.getStringExtra(EXTRA_NAME) ?: "",
          sources, now, intent.getLongExtra(Scheduler.EXTRA_TRIGGER_AT, now),
          intent.getStringExtra(EXTRA_LABEL) ?: "", snoozeOf(intent), tries, music.start, music.fadeMs,
        )
      }
      ACTION_DISMISS -> RingInput.Dismiss(ringId, now)
      ACTION_SNOOZE -> RingInput.Snooze(ringId, now)
      ACTION_SET_PLAYING -> RingInput.SetPlaying(ringId, intent.getBooleanExtra(EXTRA_PLAYING, true))
      ACTION_RESTART -> RingInput.Restart(ringId)
      ACTION_NEXT_SONG -> RingInput.NextSong(ringId)
      else -> null
    }
    if (input != null) handle(input)
    if (session.active == null) stopSelfResult(startId)
    return START_NOT_STICKY
  }

  private fun handle(input: RingInput) {
    for (effect in session.handle(input)) run(effect)
    RingerStore.setActive(this, session.active)
    // The ring shows and holds its own wake lock now: the receiver's hand-over lock can go.
    if (input is RingInput.Start && foreground) WakeHandoff.release()
  }

  private fun run(effect: RingEffect) {
    when (effect) {
      is RingEffect.ShowRing -> show(effect.ring)
      RingEffect.StartVibration -> vibrate()
      is RingEffect.Prepare -> player.prepare(effect.source, effect.attempt, effect.timeoutMs)
      RingEffect.Play -> play()
      RingEffect.Pause -> player.pause()
      RingEffect.SeekToStart -> player.seekToStart()
      is RingEffect.SeekToSongStart -> player.seekTo(effect.start.positionMs(player.durationMs.toLong()) { Math.random() })
      is RingEffect.ArmSilence -> armSilence(effect)
      is RingEffect.Record -> RingerStore.record(this, effect.event)
      is RingEffect.PostMissed -> Notifications.postMissed(
        this,
        effect.ring.alarmIds.first(),
        RingSession.silencedText(
          effect.ring.scheduledAts.first(),
          RingerStore.zone(),
          unsolved = !RingSession.offersDismiss(effect.ring.alarmIds, RingerStore.taskAlarms(this)),
        ),
      )
      is RingEffect.PostFallbackRing -> {
        Notifications.postFallbackRing(this, effect.ring.alarmIds.first(), effect.ring.name, effect.ring.scheduledAts.first())
        WakeHandoff.release()
      }
      is RingEffect.ArmSnooze -> {
        val snooze = effect.ring.let { r -> Snooze(r.alarmIds, r.source, r.name, effect.triggerAt, r.label, r.snooze) }
        val context = applicationContext
        RingerController.inBackground { RingerController.snooze(context, snooze) }
      }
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
      // ForegroundServiceStartNotAllowedException / SecurityException: this service cannot sound.
      handler.post { handle(RingInput.StartRefused(System.currentTimeMillis())) }
      return
    }
    startProgress()
  }

  /**
   * The ring ends at a wall-clock time; the timer only says when to look again. The wake lock is
   * taken again for the whole time, also when a joining alarm extends it.
   */
  private fun armSilence(effect: RingEffect.ArmSilence) {
    silence?.let { handler.removeCallbacks(it) }
    silence = Runnable { handle(RingInput.SilenceElapsed(effect.token, System.currentTimeMillis())) }.also { handler.postDelayed(it, effect.afterMs) }
    val lock = wakeLock ?: getSystemService(PowerManager::class.java).newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "alarmRinger:ring")
      .apply { setReferenceCounted(false) }
      .also { wakeLock = it }
    lock.acquire(maxOf(0, effect.untilAt - System.currentTimeMillis()) + 60_000)
  }

  private fun startProgress() {
    handler.removeCallbacks(progress)
    if (RingerBus.progressSink != null) handler.post(progress)
  }

  private fun vibrate() {
    val vibrator = getSystemService(Vibrator::class.java) ?: return
    val pattern = longArrayOf(0, 800, 800)
    if (Build.VERSION.SDK_INT >= 26) {
      // Deprecated in 33 for VibrationAttributes, and still vibrates as an alarm there.
      @Suppress("DEPRECATION")
      vibrator.vibrate(VibrationEffect.createWaveform(pattern, 0), AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).build())
    } else {
      @Suppress("DEPRECATION") vibrator.vibrate(pattern, 0)
    }
  }

  private fun play() {
    requestFocus()
    if (playStartedAt == null) playStartedAt = SystemClock.elapsedRealtime()
    applyVolume()
    player.play()
  }

  /** The gradual rise, held low while a call is on; called on every step and every change of audio focus. */
  private fun applyVolume() {
    val since = SystemClock.elapsedRealtime() - (playStartedAt ?: return)
    val mode = getSystemService(AudioManager::class.java).mode
    val inCall = mode == AudioManager.MODE_IN_CALL || mode == AudioManager.MODE_IN_COMMUNICATION
    handler.removeCallbacks(volumeStep)
    // An alarm's own fade from silence; the old kind keeps the setting's rise from quiet.
    val fade = session.active?.ring?.fadeMs
    if (fade != null) {
      player.setVolume(RingVolume.fade(since, fade, inCall))
      RingVolume.nextFadeStepMs(since, fade)?.let { handler.postDelayed(volumeStep, it) }
      return
    }
    val rise = RingerStore.volumeRiseMs(this)
    player.setVolume(RingVolume.at(since, rise, inCall))
    RingVolume.nextStepMs(since, rise)?.let { handler.postDelayed(volumeStep, it) }
  }

  /** With a listener: a call taking the focus lowers the ring, its end raises it again. */
  private fun requestFocus() {
    if (focus != null) return
    val am = getSystemService(AudioManager::class.java)
    val attributes = AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).build()
    if (Build.VERSION.SDK_INT >= 26) {
      val request = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
        .setAudioAttributes(attributes)
        .setOnAudioFocusChangeListener(focusListener, handler)
        .build()
      am.requestAudioFocus(request)
      focus = request
    } else {
      @Suppress("DEPRECATION") am.requestAudioFocus(focusListener, AudioManager.STREAM_ALARM, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
    }
  }

  private fun abandonFocus() {
    val am = getSystemService(AudioManager::class.java)
    if (Build.VERSION.SDK_INT >= 26) focus?.let { am.abandonAudioFocusRequest(it) } else @Suppress("DEPRECATION") am.abandonAudioFocus(focusListener)
    focus = null
  }

  private fun finish() {
    player.release()
    getSystemService(Vibrator::class.java)?.cancel()
    abandonFocus()
    silence?.let { handler.removeCallbacks(it) }
    handler.removeCallbacks(progress)
    handler.removeCallbacks(volumeStep)
    playStartedAt = null
    wakeLock?.takeIf { it.isHeld }?.release()
    RingerStore.setActive(this, null)
    RingerBus.ringEnded?.invoke()
    if (Build.VERSION.SDK_INT >= 24) stopForeground(STOP_FOREGROUND_REMOVE) else @Suppress("DEPRECATION") stopForeground(true)
    foreground = false
    stopSelfResult(lastStartId)
  }

  override fun onDestroy() {
    if (session.active != null) finish()
    RingerBus.progressObserved = null
    super.onDestroy()
  }

  companion object {
    const val ACTION_START = "com.musicalarm.ringer.START"
    const val ACTION_DISMISS = "com.musicalarm.ringer.DISMISS"
    const val ACTION_SNOOZE = "com.musicalarm.ringer.SNOOZE"
    const val ACTION_SET_PLAYING = "com.musicalarm.ringer.SET_PLAYING"
    const val ACTION_RESTART = "com.musicalarm.ringer.RESTART"
    const val ACTION_NEXT_SONG = "com.musicalarm.ringer.NEXT_SONG"
    const val EXTRA_RING_ID = "ringId"
    const val EXTRA_SOURCE = "source"
    const val EXTRA_NAME = "name"
    const val EXTRA_PLAYING = "playing"
    const val EXTRA_LABEL = "label"
    private const val EXTRA_SNOOZE_MINUTES = "snoozeMinutes"
    private const val EXTRA_SNOOZE_LIMIT = "snoozeLimit"
    private const val EXTRA_SNOOZES_TAKEN = "snoozesTaken"
    private const val EXTRA_MUSIC = "music"
    /** Copied into the APK's assets by the config plugin. */
    const val PACKAGED_DEFAULT = "assets/ring/Soft Chime.mp3"

    /** Starts the ring; Android's answer says whether it runs (a background-restricted app gets no exception, just no service). */
    private fun snoozeOf(intent: Intent) = SnoozePolicy(
      intent.getIntExtra(EXTRA_SNOOZE_MINUTES, -1).takeIf { it >= 0 },
      intent.getIntExtra(EXTRA_SNOOZE_LIMIT, -1).takeIf { it >= 0 },
      intent.getIntExtra(EXTRA_SNOOZES_TAKEN, 0),
    )

    private fun musicOf(intent: Intent) = intent.getStringExtra(EXTRA_MUSIC)?.let { RingMusic.fromJson(runCatching { JSONObject(it) }.getOrNull()) } ?: RingMusic()

    fun start(context: Context, alarmId: Int, source: String, name: String, scheduledAt: Long, label: String, snooze: SnoozePolicy, music: RingMusic): StartOutcome {
      val intent = Intent(context, RingService::class.java).setAction(ACTION_START)
        .putExtra(Scheduler.EXTRA_ALARM_ID, alarmId).putExtra(EXTRA_SOURCE, source).putExtra(EXTRA_NAME, name)
        .putExtra(Scheduler.EXTRA_TRIGGER_AT, scheduledAt).putExtra(EXTRA_LABEL, label)
        .putExtra(EXTRA_SNOOZE_MINUTES, snooze.minutes ?: -1).putExtra(EXTRA_SNOOZE_LIMIT, snooze.limit ?: -1).putExtra(EXTRA_SNOOZES_TAKEN, snooze.taken)
        .putExtra(EXTRA_MUSIC, music.toJson().toString())
      var component: ComponentName? = null
      var error: RuntimeException? = null
      try {
        component = if (Build.VERSION.SDK_INT >= 26) context.startForegroundService(intent) else context.startService(intent)
      } catch (e: RuntimeException) {
        error = e
      }
      return ForegroundStart.outcome(component, error)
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

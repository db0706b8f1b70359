package com.musicalarm.ringer.service

import android.content.Context
import android.media.AudioAttributes
import android.media.MediaPlayer
import android.media.RingtoneManager
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import com.musicalarm.ringer.R
import com.musicalarm.ringer.plan.RingSource
import java.io.FileInputStream
import java.io.IOException

/**
 * One MediaPlayer on the alarm stream, looping. Reports prepared or failed per attempt; a source
 * that is not prepared within the time limit counts as failed. Callbacks of a replaced player are dropped.
 */
class RingPlayer(private val context: Context, private val onPrepared: (Int) -> Unit, private val onFailed: (Int) -> Unit) {
  private val handler = Handler(Looper.getMainLooper())
  private var player: MediaPlayer? = null
  private var timeout: Runnable? = null
  private var volume = 1f

  val positionMs: Int get() = player?.let { runCatching { it.currentPosition }.getOrNull() } ?: 0
  val durationMs: Int get() = player?.let { runCatching { it.duration }.getOrNull() } ?: 0

  fun prepare(source: RingSource, attempt: Int, timeoutMs: Long) {
    release()
    val mp = MediaPlayer()
    player = mp
    mp.setVolume(volume, volume)
    mp.setAudioAttributes(AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).setContentType(AudioAttributes.CONTENT_TYPE_MUSIC).build())
    mp.isLooping = true
    // The CPU stays awake while it plays, also when the ring's own wake lock runs out.
    mp.setWakeMode(context, PowerManager.PARTIAL_WAKE_LOCK)
    mp.setOnPreparedListener { if (player === it) { cancelTimeout(); onPrepared(attempt) } }
    mp.setOnErrorListener { p, _, _ ->
      if (player === p) { cancelTimeout(); onFailed(attempt) }
      true
    }
    try {
      setSource(mp, source)
      mp.prepareAsync()
    } catch (e: Exception) {
      // Missing file, no permission (before the first unlock), compressed asset, no system sound.
      handler.post { if (player === mp) onFailed(attempt) }
      return
    }
    timeout = Runnable { if (player === mp) onFailed(attempt) }.also { handler.postDelayed(it, timeoutMs) }
  }

  private fun setSource(mp: MediaPlayer, source: RingSource) {
    when (source) {
      is RingSource.File -> FileInputStream(source.path).use { mp.setDataSource(it.fd) }
      is RingSource.Asset -> context.assets.openFd(source.key).use { mp.setDataSource(it.fileDescriptor, it.startOffset, it.length) }
      RingSource.Raw -> context.resources.openRawResourceFd(R.raw.alarm_ringer_fallback).use { mp.setDataSource(it.fileDescriptor, it.startOffset, it.length) }
      RingSource.System -> mp.setDataSource(context, RingtoneManager.getDefaultUri(RingtoneManager.TYPE_ALARM) ?: throw IOException("no alarm sound"))
    }
  }

  fun play() {
    player?.start()
  }

  /** Kept for the next source too: a source that fails over goes on at the same level. */
  fun setVolume(volume: Float) {
    this.volume = volume
    player?.setVolume(volume, volume)
  }

  fun pause() { player?.takeIf { it.isPlaying }?.pause() }

  fun seekToStart() { player?.seekTo(0) }

  fun seekTo(ms: Long) { player?.seekTo(ms.toInt()) }

  fun release() {
    cancelTimeout()
    player?.let { runCatching { it.release() } }
    player = null
  }

  private fun cancelTimeout() {
    timeout?.let { handler.removeCallbacks(it) }
    timeout = null
  }
}

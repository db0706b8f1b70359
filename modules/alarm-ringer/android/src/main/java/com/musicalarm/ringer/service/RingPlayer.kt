package com.musicalarm.ringer.service

import android.content.Context
import android.media.AudioAttributes
import android.media.AudioManager
import android.media.MediaPlayer
import android.media.RingtoneManager
import android.os.Handler
import android.os.Looper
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

  val positionMs: Int get() = player?.let { runCatching { it.currentPosition }.getOrNull() } ?: 0
  val durationMs: Int get() = player?.let { runCatching { it.duration }.getOrNull() } ?: 0

  fun prepare(source: RingSource, attempt: Int, timeoutMs: Long) {
    release()
    val mp = MediaPlayer()
    player = mp
    mp.setAudioAttributes(AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).setContentType(AudioAttributes.CONTENT_TYPE_MUSIC).build())
    mp.isLooping = true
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
    val mp = player ?: return
    val am = context.getSystemService(AudioManager::class.java)
    // A ring during a call stays quiet enough not to drown the call.
    val inCall = am.mode == AudioManager.MODE_IN_CALL || am.mode == AudioManager.MODE_IN_COMMUNICATION
    mp.setVolume(if (inCall) 0.125f else 1f, if (inCall) 0.125f else 1f)
    mp.start()
  }

  fun pause() { player?.takeIf { it.isPlaying }?.pause() }

  fun seekToStart() { player?.seekTo(0) }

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

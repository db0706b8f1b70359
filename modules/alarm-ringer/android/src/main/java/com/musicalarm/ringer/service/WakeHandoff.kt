package com.musicalarm.ringer.service

import android.content.Context
import android.os.PowerManager

/**
 * The partial wake lock from an alarm's firing until the ring service has shown its ring and
 * holds its own; without it a phone in deep sleep can fall asleep in between. At most 60 s.
 */
object WakeHandoff {
  private const val TIMEOUT_MS = 60_000L
  private var lock: PowerManager.WakeLock? = null

  @Synchronized fun acquire(context: Context) {
    val l = lock ?: context.applicationContext.getSystemService(PowerManager::class.java)
      .newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "alarmRinger:handoff")
      .apply { setReferenceCounted(false) }
      .also { lock = it }
    l.acquire(TIMEOUT_MS)
  }

  @Synchronized fun release() {
    lock?.takeIf { it.isHeld }?.release()
  }
}

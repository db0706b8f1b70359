package com.musicalarm.ringer.plan

/** The ring's player volume: a gradual rise from quiet to full, and low while a call is on. */
object RingVolume {
  const val QUIET = 0.05f
  /** Loud enough to notice, quiet enough not to drown the call. */
  const val IN_CALL = 0.125f
  private const val STEP_MS = 500L

  fun at(sincePlayMs: Long, riseMs: Long, inCall: Boolean): Float {
    val level = if (riseMs <= 0) 1f else minOf(1f, QUIET + (1 - QUIET) * sincePlayMs.coerceAtLeast(0) / riseMs.toFloat())
    return if (inCall) minOf(level, IN_CALL) else level
  }

  /** When to set the volume again, or null once the rise is done. */
  fun nextStepMs(sincePlayMs: Long, riseMs: Long): Long? = (riseMs - sincePlayMs).takeIf { it > 0 }?.let { minOf(it, STEP_MS) }
}

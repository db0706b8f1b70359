package com.musicalarm.ringer.plan

/** The ring's player volume: a gradual rise from quiet to full, and low while a call is on. */
object RingVolume {
  const val QUIET = 0.05f
  /** Loud enough to notice, quiet enough not to drown the call. */
  const val IN_CALL = 0.125f
  private const val STEP_MS = 500L
  /** A fade's longest step in level: a hundredth of full volume is not heard as a step. */
  private const val MAX_FADE_STEP = 0.01
  private const val MIN_FADE_STEP_MS = 20L
  private const val MAX_FADE_STEP_MS = 250L

  fun at(sincePlayMs: Long, riseMs: Long, inCall: Boolean): Float {
    val level = if (riseMs <= 0) 1f else minOf(1f, QUIET + (1 - QUIET) * sincePlayMs.coerceAtLeast(0) / riseMs.toFloat())
    return if (inCall) minOf(level, IN_CALL) else level
  }

  /** When to set the volume again, or null once the rise is done. */
  fun nextStepMs(sincePlayMs: Long, riseMs: Long): Long? = (riseMs - sincePlayMs).takeIf { it > 0 }?.let { minOf(it, STEP_MS) }

  /**
   * An alarm's own fade-in, the app's curve (src/ring/playFrom.ts): from silence to full as the
   * square of the time, which rises slowly out of silence as the ear hears loudness.
   */
  fun fade(sincePlayMs: Long, fadeMs: Long, inCall: Boolean): Float {
    val t = if (fadeMs <= 0) 1.0 else (sincePlayMs.toDouble() / fadeMs).coerceIn(0.0, 1.0)
    val level = (t * t).toFloat()
    return if (inCall) minOf(level, IN_CALL) else level
  }

  /** When to set a fade's volume again (no step larger than a hundredth), or null once it is done. */
  fun nextFadeStepMs(sincePlayMs: Long, fadeMs: Long): Long? {
    val left = fadeMs - sincePlayMs
    if (left <= 0) return null
    // The curve is steepest at its end, 2 / fadeMs per ms.
    val step = (MAX_FADE_STEP * fadeMs / 2).toLong().coerceIn(MIN_FADE_STEP_MS, MAX_FADE_STEP_MS)
    return minOf(left, step)
  }
}

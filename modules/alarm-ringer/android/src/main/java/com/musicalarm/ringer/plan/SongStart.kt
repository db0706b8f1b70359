package com.musicalarm.ringer.plan

/** Where an alarm's song starts, the app's rule (src/ring/playFrom.ts). */
sealed class SongStart {
  object FromStart : SongStart()
  data class At(val ms: Long) : SongStart()
  object Random : SongStart()

  /**
   * The position to start a song of [durationMs] at. A fixed point past the song's end starts it
   * from the top; a random point is never in the last 30 s, nor past the middle of a song shorter
   * than a minute; an unknown length (≤ 0) starts a random choice from the top.
   */
  fun positionMs(durationMs: Long, random: () -> Double): Long = when (this) {
    FromStart -> 0
    is At -> if (durationMs in 1..ms) 0 else ms.coerceAtLeast(0)
    Random -> (random() * latestRandomMs(durationMs)).toLong()
  }

  /** The app's text form. */
  fun encode(): String = when (this) {
    FromStart -> "start"
    is At -> "at:$ms"
    Random -> "random"
  }

  companion object {
    private const val KEEPS_MS = 30_000L
    private const val SHORT_SONG_MS = 60_000L

    fun latestRandomMs(durationMs: Long): Long = when {
      durationMs <= 0 -> 0
      durationMs < SHORT_SONG_MS -> durationMs / 2
      else -> durationMs - KEEPS_MS
    }

    /** The app's text form: "start", "at:<ms>", "random"; anything else is from the start. */
    fun decode(text: String?): SongStart = when {
      text == "random" -> Random
      text != null && text.startsWith("at:") -> text.removePrefix("at:").toLongOrNull()?.let { At(it) } ?: FromStart
      else -> FromStart
    }
  }
}

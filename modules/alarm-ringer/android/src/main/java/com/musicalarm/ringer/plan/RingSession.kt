package com.musicalarm.ringer.plan

import java.util.TimeZone

/** One place a ring's sound can come from, in the order they are tried. */
sealed class RingSource(val played: Played) {
  /** A file opened by its path (never a URI, so no encoding of its name is involved). */
  data class File(val path: String) : RingSource(Played.OWN)
  /** A ringtone packaged in the APK's assets under its app key ("assets/ring/…"). */
  data class Asset(val key: String, val kind: Played) : RingSource(kind)
  /** The module's own res/raw sound: present even when the app's assets are not. */
  object Raw : RingSource(Played.FALLBACK)
  /** Android's default alarm sound. */
  object System : RingSource(Played.SYSTEM)

  companion object {
    /** The chain for an alarm's sound: its own file or ringtone, then the packaged default, the raw sound, the system's. */
    fun chain(source: String, packagedDefault: String): List<RingSource> {
      val own = when {
        source.startsWith("assets") -> Asset(source, Played.OWN)
        source.isNotBlank() -> File(source.removePrefix("file://"))
        else -> null
      }
      val packaged = Asset(packagedDefault, Played.PACKAGED).takeIf { source != packagedDefault }
      return listOfNotNull(own, packaged, Raw, System)
    }
  }
}

/**
 * A ring: its alarms, sound and sources; the first alarm's label and snooze. [scheduledAts]: the
 * time each of [alarmIds] was due, in the same order.
 */
data class Ring(
  val ringId: String,
  val alarmIds: List<Int>,
  val source: String,
  val name: String,
  val sources: List<RingSource>,
  val startedAt: Long,
  val scheduledAts: List<Long>,
  val label: String = "",
  val snooze: SnoozePolicy = SnoozePolicy(),
  /** The song tries among [sources], by index, for an alarm that picks its song; its start and fade. */
  val tries: List<SongTry> = emptyList(),
  val start: SongStart = SongStart.FromStart,
  val fadeMs: Long? = null,
)

/** Inputs of the ring session: the service's intents and the media player's callbacks. */
sealed class RingInput {
  /** [scheduledAt]: when the alarm was due (a ring that comes late, after a reboot, starts later). */
  data class Start(
    val ringId: String,
    val alarmId: Int,
    val source: String,
    val name: String,
    val sources: List<RingSource>,
    val at: Long,
    val scheduledAt: Long = at,
    val label: String = "",
    val snooze: SnoozePolicy = SnoozePolicy(),
    val tries: List<SongTry> = emptyList(),
    val start: SongStart = SongStart.FromStart,
    val fadeMs: Long? = null,
  ) : RingInput()
  /** The media player of [attempt] is prepared. */
  data class Prepared(val attempt: Int) : RingInput()
  /** The source of [attempt] failed: setDataSource threw, an error, or no preparation within the time limit. */
  data class SourceFailed(val attempt: Int) : RingInput()
  data class Dismiss(val ringId: String, val at: Long) : RingInput()
  data class Snooze(val ringId: String, val at: Long) : RingInput()
  data class SilenceElapsed(val token: Int, val at: Long) : RingInput()
  /** Android refused the foreground service: nothing can sound. */
  data class StartRefused(val at: Long) : RingInput()
  data class SetPlaying(val ringId: String, val playing: Boolean) : RingInput()
  data class Restart(val ringId: String) : RingInput()
  /** "Next song" on the ring screen of an alarm that picks its song. */
  data class NextSong(val ringId: String) : RingInput()
}

/** What the service does; the session decides, the service only carries it out. */
sealed class RingEffect {
  data class ShowRing(val ring: Ring) : RingEffect()
  object StartVibration : RingEffect()
  data class Prepare(val source: RingSource, val attempt: Int, val timeoutMs: Long) : RingEffect()
  object Play : RingEffect()
  object Pause : RingEffect()
  object SeekToStart : RingEffect()
  /** Before the first play of the alarm's own song: to where the alarm says it starts, by the song's length. */
  data class SeekToSongStart(val start: SongStart) : RingEffect()
  /**
   * Replaces any earlier silence timer: check again after [afterMs]; the ring ends at the wall-clock
   * time [untilAt]. The ring's wake lock is held until then.
   */
  data class ArmSilence(val token: Int, val afterMs: Long, val untilAt: Long) : RingEffect()
  data class Record(val event: RingEvent) : RingEffect()
  data class PostMissed(val ring: Ring) : RingEffect()
  /** No service could sound: an insistent full-screen notification with the alarm's sound instead. */
  data class PostFallbackRing(val ring: Ring) : RingEffect()
  data class ArmSnooze(val ring: Ring, val triggerAt: Long) : RingEffect()
  /** Stop sound, vibration and wake lock, drop the lock-screen flags, leave the foreground. */
  object Finish : RingEffect()
}

/** What the app can ask while a ring is on; [snoozeMs] is the snooze offered (null: none, Dismiss only). */
data class ActiveRing(val ring: Ring, val played: Played?, val playing: Boolean, val snoozeMs: Long?)

/**
 * The life of one ring, pure: Idle → Preparing(source n) → Playing → Ended. A source that fails
 * hands over to the next; when none is left the ring goes on with vibration and notification
 * only. An alarm that fires during a ring joins it. Callbacks of an earlier attempt are ignored.
 */
class RingSession(private val silenceAfterMs: Long, private val snoozeMs: Long, private val prepareTimeoutMs: Long = 5_000) {
  private sealed class State {
    object Idle : State()
    data class Ringing(val ring: Ring, val index: Int, val attempt: Int, val prepared: Boolean, val playing: Boolean, val silenceToken: Int, val silenceUntil: Long) : State()
  }

  private var state: State = State.Idle
  private var attempts = 0
  private var silenceTokens = 0

  val active: ActiveRing?
    get() = (state as? State.Ringing)?.let { r ->
      val played = when {
        r.index >= r.ring.sources.size -> Played.NONE
        r.prepared -> r.ring.sources[r.index].played
        else -> null
      }
      ActiveRing(r.ring, played, r.playing, r.ring.snooze.offeredMs(snoozeMs))
    }

  fun handle(input: RingInput): List<RingEffect> {
    val s = state
    return when (input) {
      is RingInput.Start -> if (s is State.Ringing) join(s, input) else start(input)
      is RingInput.StartRefused -> (s as? State.Ringing)?.let { end(it, EndReason.FAILED, input.at) + RingEffect.PostFallbackRing(it.ring) } ?: emptyList()
      else -> if (s is State.Ringing) ringing(s, input) else emptyList()
    }
  }

  private fun start(input: RingInput.Start): List<RingEffect> {
    val ring = Ring(
      input.ringId, listOf(input.alarmId), input.source, input.name, input.sources, input.at, listOf(input.scheduledAt), input.label, input.snooze,
      input.tries, input.start, input.fadeMs,
    )
    val r = State.Ringing(ring, 0, ++attempts, prepared = false, playing = true, silenceToken = ++silenceTokens, silenceUntil = input.at + silenceAfterMs)
    state = r
    return listOf(
      RingEffect.ShowRing(ring),
      RingEffect.StartVibration,
      RingEffect.ArmSilence(r.silenceToken, silenceAfterMs, r.silenceUntil),
      RingEffect.Record(RingEvent.RingStarted(0, ring.ringId, ring.alarmIds, input.at)),
    ) + prepare(r)
  }

  /** The sound that is playing keeps on (it is known to work); the newer alarm gets the full silence-after time. */
  private fun join(s: State.Ringing, input: RingInput.Start): List<RingEffect> {
    if (input.alarmId in s.ring.alarmIds) return emptyList()
    val ring = s.ring.copy(alarmIds = s.ring.alarmIds + input.alarmId, scheduledAts = s.ring.scheduledAts + input.scheduledAt)
    val r = s.copy(ring = ring, silenceToken = ++silenceTokens, silenceUntil = input.at + silenceAfterMs)
    state = r
    return listOf(
      RingEffect.ShowRing(ring),
      RingEffect.ArmSilence(r.silenceToken, silenceAfterMs, r.silenceUntil),
      RingEffect.Record(RingEvent.RingStarted(0, ring.ringId, ring.alarmIds, input.at)),
    )
  }

  private fun prepare(r: State.Ringing): List<RingEffect> =
    if (r.index < r.ring.sources.size) listOf(RingEffect.Prepare(r.ring.sources[r.index], r.attempt, prepareTimeoutMs)) else emptyList()

  private fun ringing(s: State.Ringing, input: RingInput): List<RingEffect> = when (input) {
    is RingInput.Prepared -> if (input.attempt != s.attempt || s.prepared) emptyList() else {
      state = s.copy(prepared = true)
      // A song of the set plays: the app keeps the shuffle it leaves and shows the song.
      val song = s.ring.tries.getOrNull(s.index)
      val played = song?.let { listOf(RingEffect.Record(RingEvent.SongPlayed(0, s.ring.ringId, s.ring.alarmIds.first(), it.path, it.shuffleAfter))) }.orEmpty()
      // The alarm's own sound starts where the alarm says; a stand-in starts at its top.
      val own = s.index < s.ring.sources.size && s.ring.sources[s.index].played == Played.OWN
      val seek = if (own && s.ring.start != SongStart.FromStart) listOf(RingEffect.SeekToSongStart(s.ring.start)) else emptyList()
      played + seek + if (s.playing) listOf(RingEffect.Play) else emptyList()
    }
    is RingInput.SourceFailed -> if (input.attempt != s.attempt) emptyList() else {
      val r = s.copy(index = s.index + 1, attempt = ++attempts, prepared = false)
      state = r
      prepare(r)
    }
    is RingInput.Dismiss -> if (input.ringId != s.ring.ringId) emptyList() else end(s, EndReason.DISMISSED, input.at)
    is RingInput.Snooze -> {
      // At the limit, or with snooze off, the ring offers Dismiss only: a snooze does nothing.
      val offered = s.ring.snooze.offeredMs(snoozeMs)
      if (input.ringId != s.ring.ringId || offered == null) emptyList() else {
        val until = input.at + offered
        val next = s.ring.copy(snooze = s.ring.snooze.copy(taken = s.ring.snooze.taken + 1))
        end(s, EndReason.SNOOZED, input.at) + RingEffect.Record(RingEvent.Snoozed(0, s.ring.ringId, s.ring.alarmIds, until)) + RingEffect.ArmSnooze(next, until)
      }
    }
    is RingInput.SilenceElapsed -> when {
      input.token != s.silenceToken -> emptyList()
      input.at < s.silenceUntil -> listOf(RingEffect.ArmSilence(s.silenceToken, s.silenceUntil - input.at, s.silenceUntil))
      else -> end(s, EndReason.TIMEOUT, input.at) + RingEffect.PostMissed(s.ring) +
        s.ring.alarmIds.zip(s.ring.scheduledAts) { id, at -> RingEffect.Record(RingEvent.Missed(0, id, at)) }
    }
    is RingInput.SetPlaying -> if (input.ringId != s.ring.ringId || input.playing == s.playing) emptyList() else {
      state = s.copy(playing = input.playing)
      when {
        !s.prepared -> emptyList()
        input.playing -> listOf(RingEffect.Play)
        else -> listOf(RingEffect.Pause)
      }
    }
    is RingInput.Restart -> if (input.ringId != s.ring.ringId) emptyList() else {
      state = s.copy(playing = true)
      if (s.prepared) listOf(RingEffect.SeekToStart, RingEffect.Play) else emptyList()
    }
    // The next song of the set this ring has not tried; a stand-in, or the set's last, keeps playing.
    is RingInput.NextSong -> if (input.ringId != s.ring.ringId || s.index + 1 >= s.ring.tries.size) emptyList() else {
      val r = s.copy(index = s.index + 1, attempt = ++attempts, prepared = false)
      state = r
      prepare(r)
    }
    is RingInput.Start, is RingInput.StartRefused -> emptyList()
  }

  private fun end(s: State.Ringing, reason: EndReason, at: Long): List<RingEffect> {
    state = State.Idle
    val played = if (s.prepared && s.index < s.ring.sources.size) s.ring.sources[s.index].played else Played.NONE
    return listOf(RingEffect.Record(RingEvent.RingEnded(0, s.ring.ringId, at, reason, played)), RingEffect.Finish)
  }

  companion object {
    /** "Missed alarm HH:MM", the alarm's own time. */
    fun missedText(hour: Int, minute: Int): String = "Missed alarm %02d:%02d".format(hour, minute)

    /** The same for the instant the alarm was due, read in [zone]. */
    fun missedText(at: Long, zone: TimeZone): String = "Missed alarm " + clockText(at, zone)

    /** After auto-silence: a ring whose task waited says it was left unsolved, as the app's list does. */
    fun silencedText(at: Long, zone: TimeZone, unsolved: Boolean): String =
      missedText(at, zone) + if (unsolved) ": it rang until auto-silence, the task unsolved" else ""

    /**
     * Whether the ring's notification offers Dismiss (and ends the ring when swiped away): not
     * when one of its alarms asks a task, which only the app's ring screen can take.
     */
    fun offersDismiss(alarmIds: List<Int>, taskAlarms: Set<Int>): Boolean = alarmIds.none { it in taskAlarms }

    /** "HH:MM" of an instant in [zone]. */
    fun clockText(at: Long, zone: TimeZone): String {
      val local = Math.floorMod(at + zone.getOffset(at), 86_400_000L) / 60_000
      return "%02d:%02d".format(local / 60, local % 60)
    }
  }
}

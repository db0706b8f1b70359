package com.musicalarm.ringer.plan

/** One song to try for a ring, and the alarm's shuffle once it has played. */
data class SongTry(val path: String, val shuffleAfter: Shuffle)

/**
 * The songs a ring of a picking alarm tries, in order: the next of its shuffle, and should that
 * one be missing or unplayable the one after, until every song of the set has had its turn. The
 * ring's source chain goes on after them (the packaged ringtone, the raw sound, the system's).
 */
object SongPlan {
  fun tries(candidates: List<String>, shuffle: Shuffle, random: () -> Double): List<SongTry> {
    val distinct = candidates.toSet()
    val out = mutableListOf<SongTry>()
    val seen = HashSet<String>()
    var state = shuffle
    // Past a round's end a song can come again: twice the set is enough to meet every one.
    repeat(2 * distinct.size) {
      if (seen.size == distinct.size) return out
      val (song, next) = state.next(candidates, random) ?: return out
      state = next
      if (seen.add(song)) out += SongTry(song, next)
    }
    return out
  }
}

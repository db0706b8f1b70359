package com.musicalarm.ringer.plan

import org.json.JSONArray
import org.json.JSONObject

/**
 * The order in which a random or shuffled alarm plays the songs of its set, the app's rule
 * (src/ring/shuffle.ts): each song once per round in a random order, the next round drawn afresh
 * and never opening with the song that closed the last one; when the set changes, the songs
 * played this round stay played and the rest is redrawn. `order[0 until played]` has played.
 */
data class Shuffle(val order: List<String> = emptyList(), val played: Int = 0) {
  /** The order fitted to [songs]: kept when it holds the same songs, else the played kept and the rest redrawn. */
  fun fit(songs: List<String>, random: () -> Double): Shuffle {
    val set = LinkedHashSet(songs)
    if (order.size == set.size && set.containsAll(order)) return this
    val kept = order.take(played).filter { it in set }
    val keptSet = kept.toSet()
    return Shuffle(kept + shuffled(set.filter { it !in keptSet }, random), kept.size)
  }

  /** The song to play next from [songs] and the shuffle after it; null for an empty set. */
  fun next(songs: List<String>, random: () -> Double): Pair<String, Shuffle>? {
    var fitted = fit(songs, random)
    if (fitted.order.isEmpty()) return null
    if (fitted.played >= fitted.order.size) {
      val last = fitted.order.last()
      val fresh = shuffled(fitted.order, random).toMutableList()
      if (fresh.size > 1 && fresh[0] == last) {
        val swap = 1 + (random() * (fresh.size - 1)).toInt()
        fresh[0] = fresh[swap].also { fresh[swap] = fresh[0] }
      }
      fitted = Shuffle(fresh, 0)
    }
    return fitted.order[fitted.played] to fitted.copy(played = fitted.played + 1)
  }

  /** The app's form: {"order": [...], "played": n}. */
  fun toJson(): JSONObject = JSONObject().put("order", JSONArray(order)).put("played", played)

  companion object {
    /** Unreadable: a new round (the order is a convenience, not a fact). */
    fun fromJson(o: JSONObject?): Shuffle = try {
      val order = o?.getJSONArray("order")
      if (order == null) Shuffle() else {
        val list = List(order.length()) { order.getString(it) }
        Shuffle(list, o.getInt("played").coerceIn(0, list.size))
      }
    } catch (e: Exception) {
      Shuffle()
    }

    private fun <T> shuffled(items: List<T>, random: () -> Double): List<T> {
      val out = items.toMutableList()
      for (i in out.indices.reversed()) {
        if (i == 0) break
        val j = (random() * (i + 1)).toInt()
        out[i] = out[j].also { out[j] = out[i] }
      }
      return out
    }
  }
}

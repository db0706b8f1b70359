package com.musicalarm.ringer.plan

import org.json.JSONArray
import org.json.JSONObject

/**
 * What a ring of an alarm plays beyond its one sound, as the app hands it over: the songs its
 * choice picks from (empty: its one sound), its shuffle, where the song starts and its own fade
 * (null: the gradual-volume setting, as an alarm of the old kind).
 */
data class RingMusic(
  val songs: List<String> = emptyList(),
  val shuffle: Shuffle = Shuffle(),
  val start: SongStart = SongStart.FromStart,
  val fadeMs: Long? = null,
) {
  val picks: Boolean get() = songs.isNotEmpty()

  /**
   * The sources of a ring and the song tries among them, by index: the songs of the set in the
   * order the shuffle gives (each once), then the packaged ringtone, the raw sound, the system's.
   * An alarm of one sound keeps its own chain.
   */
  fun plan(source: String, packagedDefault: String, random: () -> Double): Pair<List<RingSource>, List<SongTry>> {
    if (!picks) return RingSource.chain(source, packagedDefault) to emptyList()
    val tries = SongPlan.tries(songs, shuffle, random)
    // A random ringtone's set holds the app's asset keys, opened from the APK as the one sound's are.
    val songSources = tries.map { if (it.path.startsWith("assets")) RingSource.Asset(it.path, Played.OWN) else RingSource.File(it.path.removePrefix("file://")) }
    return (songSources + RingSource.chain("", packagedDefault)) to tries
  }

  fun toJson(): JSONObject = JSONObject()
    .put("songs", JSONArray(songs))
    .put("shuffle", shuffle.toJson())
    .put("start", start.encode())
    .putOpt("fadeMs", fadeMs)

  companion object {
    /** Absent or unreadable: the old kind, which plays its one sound as it always did. */
    fun fromJson(o: JSONObject?): RingMusic {
      if (o == null) return RingMusic()
      return try {
        val songs = o.optJSONArray("songs")
        RingMusic(
          songs = if (songs == null) emptyList() else List(songs.length()) { songs.getString(it) },
          shuffle = Shuffle.fromJson(o.optJSONObject("shuffle")),
          start = SongStart.decode(if (o.isNull("start")) null else o.getString("start")),
          fadeMs = if (o.isNull("fadeMs")) null else o.getLong("fadeMs"),
        )
      } catch (e: Exception) {
        RingMusic()
      }
    }
  }
}

package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertSame
import org.junit.Test
import java.util.Random as JRandom

class ShuffleTest {
  private fun songs(n: Int) = List(n) { "/songs/$it.mp3" }
  private fun seeded(seed: Long): () -> Double = JRandom(seed).let { r -> { r.nextDouble() } }

  private fun ring(count: Int, set: List<String>, start: Shuffle = Shuffle(), random: () -> Double = seeded(7)): Pair<List<String>, Shuffle> {
    var state = start
    val played = mutableListOf<String>()
    repeat(count) {
      val (song, next) = state.next(set, random)!!
      played += song
      state = next
    }
    return played to state
  }

  @Test
  fun eachRoundPlaysEverySongOnce() {
    for (n in listOf(1, 2, 3, 7, 50, 1000)) {
      val (played) = ring(3 * n, songs(n))
      for (r in 0 until 3) assertEquals("$n songs, round $r", songs(n).sorted(), played.subList(r * n, (r + 1) * n).sorted())
    }
  }

  @Test
  fun noSongPlaysTwiceInARowAlsoAcrossRounds() {
    for (n in listOf(2, 3, 5)) for (seed in 1L..200L) {
      val (played) = ring(4 * n, songs(n), random = seeded(seed))
      for (i in 1 until played.size) assertNotEquals("n=$n seed=$seed at $i", played[i - 1], played[i])
    }
  }

  @Test
  fun anEmptySetHasNoSong() {
    assertNull(Shuffle().next(emptyList(), seeded(1)))
    assertNull(ring(2, songs(3)).second.next(emptyList(), seeded(1)))
  }

  @Test
  fun aChangedSetKeepsThePlayedAndRedrawsTheRest() {
    val set = songs(6)
    val after2 = ring(2, set).second
    val (a, b) = after2.order
    data class Case(val name: String, val changed: List<String>)
    val cases = listOf(
      Case("a song added", set + "/songs/new.mp3"),
      Case("an unplayed song removed", set - after2.order[5]),
      Case("a played song removed", set - a),
      Case("the set replaced", songs(9).drop(6)),
    )
    for (c in cases) {
      val rest = c.changed.filter { it != a && it != b }
      val (played) = ring(rest.size, c.changed, after2)
      assertEquals(c.name, rest.sorted(), played.sorted())
    }
    assertSame(after2, after2.fit(set.reversed(), seeded(3)))
  }

  @Test
  fun theAppsRoundsAndTheRingersAgreeOnTheSameDraws() {
    // The same draws give the same order as src/ring/shuffle.ts, so either side can go on from the other's state.
    val draws = doubleArrayOf(0.1, 0.9, 0.5, 0.3)
    var i = 0
    val random = { draws[i++ % draws.size] }
    val (song, state) = Shuffle().next(listOf("a", "b", "c", "d"), random)!!
    assertEquals(listOf("d", "b", "c", "a"), state.order)
    assertEquals("d" to 1, song to state.played)
  }
}

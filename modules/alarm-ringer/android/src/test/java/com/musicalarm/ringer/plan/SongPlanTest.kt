package com.musicalarm.ringer.plan

import org.junit.Assert.assertEquals
import org.junit.Test

class SongPlanTest {
  private fun seeded(seed: Long): () -> Double = java.util.Random(seed).let { r -> { r.nextDouble() } }

  @Test
  fun aRingTriesEverySongOfTheSetOnceStartingWithTheShufflesNext() {
    val set = List(5) { "/songs/$it.mp3" }
    for ((played, seed) in listOf(0 to 1L, 2 to 2L, 5 to 3L)) {
      val shuffle = Shuffle(set.shuffled(java.util.Random(seed)), played)
      val tries = SongPlan.tries(set, shuffle, seeded(seed))
      assertEquals("played $played", set.sorted(), tries.map { it.path }.sorted())
      assertEquals("played $played", shuffle.next(set, seeded(seed))!!.first, tries.first().path)
      // Each try leaves the shuffle as if that song had played.
      for (t in tries) assertEquals(t.path, t.shuffleAfter.order[t.shuffleAfter.played - 1])
    }
  }

  @Test
  fun anEmptySetTriesNothing() {
    assertEquals(emptyList<SongTry>(), SongPlan.tries(emptyList(), Shuffle(), seeded(1)))
  }
}

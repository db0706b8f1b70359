package com.musicalarm.ringer.plan

import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class RingMusicTest {
  private val packaged = "assets/ring/Soft Chime.mp3"
  private val songs = listOf("/data/songs/a.mp3", "/data/songs/b.mp3", "/data/songs/c.mp3")
  private fun seeded(seed: Long): () -> Double = java.util.Random(seed).let { r -> { r.nextDouble() } }

  @Test
  fun theEntrysMusicGoesOutAndComesBackAndAnOlderStoreReadsAsTheOldKind() {
    val music = RingMusic(songs, Shuffle(songs.reversed(), 1), SongStart.At(60_000), 30_000)
    val entry = RingEntry(1, 7, 0, 8, "", "Random song", days = 127, music = music)
    val back = Schedule.decode(Schedule(listOf(entry)).encode())
    assertEquals(entry, back.entries.single())
    val before = """{"entries":[{"alarmId":1,"hour":7,"minute":30,"repeatMode":0,"source":"/a.mp3","name":"Wake"}],"armed":[]}"""
    assertEquals(RingMusic(), Schedule.decode(before).entries.single().music)
    for (bad in listOf("""{"songs":"x"}""", """{"songs":[],"start":5,"fadeMs":"slow"}""")) assertEquals(RingMusic(), RingMusic.fromJson(JSONObject(bad)))
  }

  @Test
  fun aPickingRingTriesEverySongOfItsSetThenTheChainAndAnAlarmOfOneSoundKeepsItsOwn() {
    val (sources, tries) = RingMusic(songs, Shuffle()).plan("", packaged, seeded(4))
    assertEquals(songs.sorted(), tries.map { it.path }.sorted())
    assertEquals(tries.map { RingSource.File(it.path) } + listOf(RingSource.Asset(packaged, Played.PACKAGED), RingSource.Raw, RingSource.System), sources)
    val (rings) = RingMusic(listOf("assets/ring/Music Box.mp3")).plan("", packaged, seeded(4))
    assertEquals(RingSource.Asset("assets/ring/Music Box.mp3", Played.OWN), rings.first())
    val (own, none) = RingMusic().plan("/music/x.mp3", packaged, seeded(4))
    assertEquals(RingSource.chain("/music/x.mp3", packaged), own)
    assertTrue(none.isEmpty())
  }

  @Test
  fun aSongThatCannotPlayGivesWayToTheNextAndTheOneThatPlaysIsRecordedWithItsShuffleAndStart() {
    val session = RingSession(600_000, 300_000)
    val (sources, tries) = RingMusic(songs, Shuffle()).plan("", packaged, seeded(9))
    fun attempt(effects: List<RingEffect>) = effects.filterIsInstance<RingEffect.Prepare>().single().attempt
    val first = attempt(session.handle(RingInput.Start("r1", 3, "", "Random song", sources, 1_000, tries = tries, start = SongStart.At(60_000), fadeMs = 30_000)))
    val second = attempt(session.handle(RingInput.SourceFailed(first)))
    val effects = session.handle(RingInput.Prepared(second))
    assertEquals(
      listOf(
        RingEffect.Record(RingEvent.SongPlayed(0, "r1", 3, tries[1].path, tries[1].shuffleAfter)),
        RingEffect.SeekToSongStart(SongStart.At(60_000)),
        RingEffect.Play,
      ),
      effects,
    )
    val event = RingEvent.fromJson(RingEvent.toJson(RingEvent.SongPlayed(4, "r1", 3, tries[1].path, tries[1].shuffleAfter)))
    assertEquals(RingEvent.SongPlayed(4, "r1", 3, tries[1].path, tries[1].shuffleAfter), event)
  }

  @Test
  fun whenNoSongOfTheSetPlaysThePackagedRingtoneStartsAtItsTopAndNoSongIsRecorded() {
    val session = RingSession(600_000, 300_000)
    val (sources, tries) = RingMusic(songs.take(2), Shuffle()).plan("", packaged, seeded(2))
    var prepare = session.handle(RingInput.Start("r1", 3, "", "Random song", sources, 1_000, tries = tries, start = SongStart.Random))
      .filterIsInstance<RingEffect.Prepare>().single()
    repeat(2) { prepare = session.handle(RingInput.SourceFailed(prepare.attempt)).filterIsInstance<RingEffect.Prepare>().single() }
    assertEquals(RingSource.Asset(packaged, Played.PACKAGED), prepare.source)
    assertEquals(listOf(RingEffect.Play), session.handle(RingInput.Prepared(prepare.attempt)))
  }

  @Test
  fun nextSongMovesToTheNextSongOfTheSetUntilEachHasPlayedAndLeavesAStandInOrAnotherRingAlone() {
    val session = RingSession(600_000, 300_000)
    val (sources, tries) = RingMusic(songs, Shuffle()).plan("", packaged, seeded(5))
    var attempt = session.handle(RingInput.Start("r1", 3, "", "Random song", sources, 1_000, tries = tries, fadeMs = 30_000))
      .filterIsInstance<RingEffect.Prepare>().single().attempt
    session.handle(RingInput.Prepared(attempt))
    assertEquals(emptyList<RingEffect>(), session.handle(RingInput.NextSong("r2")))
    for (next in 1 until tries.size) {
      val prepare = session.handle(RingInput.NextSong("r1")).filterIsInstance<RingEffect.Prepare>().single()
      assertEquals(RingSource.File(tries[next].path), prepare.source)
      assertTrue(prepare.attempt > attempt)
      // The earlier song's late callback plays nothing; the new one is recorded as it plays.
      assertEquals(emptyList<RingEffect>(), session.handle(RingInput.Prepared(attempt)))
      attempt = prepare.attempt
      assertEquals(
        listOf(RingEffect.Record(RingEvent.SongPlayed(0, "r1", 3, tries[next].path, tries[next].shuffleAfter)), RingEffect.Play),
        session.handle(RingInput.Prepared(attempt)),
      )
    }
    // Every song of the set has had its turn this ring: the last one keeps playing.
    assertEquals(emptyList<RingEffect>(), session.handle(RingInput.NextSong("r1")))
    val (one, oneTries) = RingMusic().plan("/music/x.mp3", packaged, seeded(5))
    val single = RingSession(600_000, 300_000)
    single.handle(RingInput.Start("r1", 3, "/music/x.mp3", "x", one, 1_000, tries = oneTries))
    assertEquals(emptyList<RingEffect>(), single.handle(RingInput.NextSong("r1")))
  }
}

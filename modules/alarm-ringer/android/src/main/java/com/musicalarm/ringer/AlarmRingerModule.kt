package com.musicalarm.ringer

import android.content.Context
import com.musicalarm.ringer.plan.Blocker
import com.musicalarm.ringer.plan.Blockers
import com.musicalarm.ringer.plan.NextRing
import com.musicalarm.ringer.plan.ReliabilityCheck
import com.musicalarm.ringer.plan.RingEntry
import com.musicalarm.ringer.plan.RingMusic
import com.musicalarm.ringer.plan.SnoozePolicy
import com.musicalarm.ringer.service.PhoneSettings
import com.musicalarm.ringer.service.RingService
import com.musicalarm.ringer.store.RingerBus
import com.musicalarm.ringer.store.RingerStore
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import org.json.JSONObject

class RingEntryRecord : Record {
  @Field var alarmId: Int = 0
  @Field var hour: Int = 0
  @Field var minute: Int = 0
  @Field var repeatMode: Int = 0
  @Field var source: String = ""
  @Field var name: String = ""
  @Field var days: Int? = null
  @Field var date: String? = null
  @Field var skipUntil: Double? = null
  @Field var pausedUntil: String? = null
  @Field var label: String = ""
  @Field var snoozeMinutes: Int? = null
  @Field var snoozeLimit: Int? = null
  /** JSON of what the ring plays beyond its one sound; absent for the old kind. */
  @Field var music: String? = null
  /** What the app's ring screen asks before the ring can end ("none", a sum, a phrase). */
  @Field var dismissTask: String = "none"

  fun entry() = RingEntry(
    alarmId, hour, minute, repeatMode, source, name, days ?: NextRing.daysOfRepeat(repeatMode), date, skipUntil?.toLong(), pausedUntil, label,
    SnoozePolicy(snoozeMinutes, snoozeLimit), RingMusic.fromJson(music?.let { runCatching { JSONObject(it) }.getOrNull() }),
  )
}

class RingSettingsRecord : Record {
  @Field var silenceAfterMinutes: Int = 10
  @Field var snoozeMinutes: Int = 10
  @Field var volumeRiseSeconds: Int = 0
  @Field var noticeMinutes: Int = 60
}

/** The JavaScript API of the ringer (see src/AlarmRinger.types.ts); every decision lives in the pure classes. */
class AlarmRingerModule : Module() {
  private val context: Context get() = requireNotNull(appContext.reactContext) { "no React context" }

  override fun definition() = ModuleDefinition {
    Name("AlarmRinger")
    Events("onRingEvent", "onRingProgress", "onAppVisibility")

    OnCreate {
      RingerBus.eventSink = { sendEvent("onRingEvent", it.fields()) }
      RingerBus.visibilitySink = { sendEvent("onAppVisibility", mapOf("visible" to it)) }
      // A force-stop removed every alarm and sends nothing: arm again from the store.
      val context = context
      RingerController.inBackground { RingerController.rearmAll(context) }
    }
    OnDestroy {
      RingerBus.eventSink = null
      RingerBus.visibilitySink = null
      RingerBus.progressSink = null
    }
    OnStartObserving("onRingProgress") { RingerBus.progressSink = { sendEvent("onRingProgress", it) } }
    OnStopObserving("onRingProgress") { RingerBus.progressSink = null }

    AsyncFunction("replaceSchedule") { entries: List<RingEntryRecord>, knownAlarmIds: List<Int> ->
      val list = entries.map { it.entry() }
      RingerStore.setTaskAlarms(context, entries.filter { it.dismissTask != "none" }.map { it.alarmId }.toSet())
      val (replaced, exact) = RingerController.inOrder { RingerController.replace(context, list, knownAlarmIds.toSet()) }
      mapOf(
        "armed" to replaced.schedule.armed.map { (id, at) -> mapOf("alarmId" to id, "triggerAt" to at.toDouble()) },
        "switchedOff" to replaced.switchedOff,
        "exact" to exact,
      )
    }
    AsyncFunction("setSettings") { settings: RingSettingsRecord ->
      RingerStore.setSettings(context, settings.silenceAfterMinutes, settings.snoozeMinutes, settings.volumeRiseSeconds, settings.noticeMinutes)
      RingerController.inOrder { RingerController.renotice(context) }
    }
    Function("getActiveRing") {
      RingerBus.active?.let { a ->
        mapOf(
          "ringId" to a.ring.ringId, "alarmIds" to a.ring.alarmIds, "source" to a.ring.source, "name" to a.ring.name,
          "startedAt" to a.ring.startedAt.toDouble(), "played" to a.played?.key, "playing" to a.playing,
          "snoozeMinutes" to a.snoozeMs?.let { (it / 60_000).toInt() },
        )
      }
    }
    AsyncFunction("dismiss") { ringId: String -> RingService.command(context, RingService.ACTION_DISMISS, ringId) }
    AsyncFunction("snooze") { ringId: String -> RingService.command(context, RingService.ACTION_SNOOZE, ringId) }
    AsyncFunction("cancelSnooze") { until: Double -> RingerController.inOrder { RingerController.cancelSnooze(context, until.toLong()) } }
    AsyncFunction("setPlaying") { ringId: String, playing: Boolean -> RingService.command(context, RingService.ACTION_SET_PLAYING, ringId, playing) }
    AsyncFunction("restart") { ringId: String -> RingService.command(context, RingService.ACTION_RESTART, ringId) }
    AsyncFunction("nextSong") { ringId: String -> RingService.command(context, RingService.ACTION_NEXT_SONG, ringId) }
    Function("takeEvents") { RingerStore.journal(context) { j -> j.pending.map { it.fields() } } }
    Function("ackEvents") { uptoSeq: Double -> RingerStore.journal(context) { it.ack(uptoSeq.toLong()) } }
    Function("isAppVisible") { RingerBus.appVisible }
    Function("getBlockers") { Blockers.of(PhoneSettings.state(context)).map { it.key } }
    AsyncFunction("resolveBlocker") { key: String ->
      PhoneSettings.resolve(context, requireNotNull(Blocker.of(key)) { "unknown blocker $key" })
    }
    Function("getReliability") { PhoneSettings.reliability(context) }
    AsyncFunction("resolveReliability") { key: String ->
      PhoneSettings.resolve(context, requireNotNull(ReliabilityCheck.of(key)) { "unknown reliability check $key" })
    }
  }
}

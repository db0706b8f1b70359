package com.musicalarm.ringer

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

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

  fun entry() = RingEntry(
    alarmId, hour, minute, repeatMode, source, name, days ?: NextRing.daysOfRepeat(repeatMode), date, skipUntil?.toLong(), pausedUntil, label,
    SnoozePolicy(snoozeMinutes, snoozeLimit),
  )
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
      Scheduler.rearmAll(context)
    }
    OnDestroy {
      RingerBus.eventSink = null
      RingerBus.visibilitySink = null
      RingerBus.progressSink = null
    }
    OnStartObserving("onRingProgress") { RingerBus.progressSink = { sendEvent("onRingProgress", it) } }
    OnStopObserving("onRingProgress") { RingerBus.progressSink = null }

    AsyncFunction("replaceSchedule") { entries: List<RingEntryRecord> ->
      val (replaced, exact) = Scheduler.replace(context, entries.map { it.entry() })
      mapOf(
        "armed" to replaced.schedule.armed.map { (id, at) -> mapOf("alarmId" to id, "triggerAt" to at.toDouble()) },
        "switchedOff" to replaced.switchedOff,
        "exact" to exact,
      )
    }
    AsyncFunction("setSettings") { settings: Map<String, Int> ->
      RingerStore.setSettings(context, settings["silenceAfterMinutes"] ?: 10, settings["snoozeMinutes"] ?: 10)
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
    AsyncFunction("setPlaying") { ringId: String, playing: Boolean -> RingService.command(context, RingService.ACTION_SET_PLAYING, ringId, playing) }
    AsyncFunction("restart") { ringId: String -> RingService.command(context, RingService.ACTION_RESTART, ringId) }
    Function("takeEvents") { RingerStore.journal(context) { j -> j.pending.map { it.fields() } } }
    Function("ackEvents") { uptoSeq: Double -> RingerStore.journal(context) { it.ack(uptoSeq.toLong()) } }
    Function("isAppVisible") { RingerBus.appVisible }
    Function("canScheduleExactAlarms") { Scheduler.canScheduleExact(context) }
    Function("canUseFullScreenIntent") { Notifications.canUseFullScreenIntent(context) }
    AsyncFunction("openExactAlarmSettings") {
      if (Build.VERSION.SDK_INT >= 31) openSettings(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM)
    }
    AsyncFunction("openFullScreenIntentSettings") {
      if (Build.VERSION.SDK_INT >= 34) openSettings(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT)
    }
  }

  private fun openSettings(action: String) {
    context.startActivity(Intent(action, Uri.parse("package:" + context.packageName)).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
  }
}

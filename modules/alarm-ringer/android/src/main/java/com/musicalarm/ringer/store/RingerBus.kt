package com.musicalarm.ringer.store

import com.musicalarm.ringer.plan.ActiveRing
import com.musicalarm.ringer.plan.RingEvent

/**
 * Live line from the native side to the module while the app's JavaScript runs; the journal
 * covers the time it does not. Also the activity's started/stopped state.
 */
object RingerBus {
  @Volatile var eventSink: ((RingEvent) -> Unit)? = null
  @Volatile var visibilitySink: ((Boolean) -> Unit)? = null
  @Volatile var appVisible = false
    private set

  /** Set while JavaScript observes the progress; the service ticks only then. */
  @Volatile var progressSink: ((Map<String, Any?>) -> Unit)? = null
    set(value) {
      field = value
      progressObserved?.invoke(value != null)
    }

  /** The ringing service starts and stops its progress ticker here. */
  @Volatile var progressObserved: ((Boolean) -> Unit)? = null

  /** Called when a ring ends: the activity drops its lock-screen flags. */
  @Volatile var ringEnded: (() -> Unit)? = null

  /** The ring sounding now; set through RingerStore.setActive, read synchronously by the module. */
  @Volatile var active: ActiveRing? = null

  fun emitEvent(event: RingEvent) {
    eventSink?.invoke(event)
  }

  fun setVisible(visible: Boolean) {
    if (visible == appVisible) return
    appVisible = visible
    visibilitySink?.invoke(visible)
  }
}

package com.musicalarm.ringer.store

/**
 * Live line from the native side to the module while the app's JavaScript runs; the journal
 * covers the time it does not. Also the activity's started/stopped state.
 */
object RingerBus {
  @Volatile var eventSink: ((RingEvent) -> Unit)? = null
  @Volatile var progressSink: ((Map<String, Any?>) -> Unit)? = null
  @Volatile var visibilitySink: ((Boolean) -> Unit)? = null
  @Volatile var appVisible = false
    private set

  /** Called when a ring ends: the activity drops its lock-screen flags. */
  @Volatile var ringEnded: (() -> Unit)? = null

  /** The service sets this while it rings; the module reads it synchronously. */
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

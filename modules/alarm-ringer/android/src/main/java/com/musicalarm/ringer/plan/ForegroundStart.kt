package com.musicalarm.ringer.plan

/** How Android answered the start of the ring service. */
enum class StartOutcome(val started: Boolean) { STARTED(true), DROPPED(false), REFUSED(false) }

object ForegroundStart {
  /**
   * [component] is what startForegroundService returned, [error] what it threw. A background-
   * restricted app gets neither an exception nor a service: only a returned component is a start.
   */
  fun outcome(component: Any?, error: Throwable?): StartOutcome = when {
    error != null -> StartOutcome.REFUSED
    component == null -> StartOutcome.DROPPED
    else -> StartOutcome.STARTED
  }
}

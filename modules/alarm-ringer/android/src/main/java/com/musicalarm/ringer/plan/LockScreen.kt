package com.musicalarm.ringer.plan

object LockScreen {
  /**
   * The activity shows over the lock screen and turns the screen on only for the ring sounding
   * now: an old ring intent (the activity re-created from Recents) shows the app as usual.
   */
  fun showFor(intentRingId: String?, activeRingId: String?): Boolean = intentRingId != null && intentRingId == activeRingId
}

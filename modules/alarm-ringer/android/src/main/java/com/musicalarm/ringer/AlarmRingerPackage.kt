package com.musicalarm.ringer

import android.app.Activity
import android.app.Application
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.view.WindowManager
import com.musicalarm.ringer.plan.LockScreen
import com.musicalarm.ringer.service.Notifications
import com.musicalarm.ringer.store.RingerBus
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener
import java.lang.ref.WeakReference

/**
 * Hooks into the app's activity: it shows over the lock screen and turns the screen on only
 * when opened for the ring sounding now, and reports started/stopped (React Native's AppState reports
 * "background" on every pause, a permission dialog too).
 */
class AlarmRingerPackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> = listOf(RingActivityListener())
}

private class RingActivityListener : ReactActivityLifecycleListener {
  private var activity = WeakReference<Activity>(null)

  override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
    this.activity = WeakReference(activity)
    activity.application.registerActivityLifecycleCallbacks(Visibility(activity))
    if (forActiveRing(activity.intent)) showOverLockScreen(activity, true)
  }

  override fun onResume(activity: Activity) {
    this.activity = WeakReference(activity)
  }

  override fun onNewIntent(intent: Intent): Boolean {
    if (forActiveRing(intent)) activity.get()?.let { showOverLockScreen(it, true) }
    return false
  }

  private fun forActiveRing(intent: Intent?): Boolean {
    val ringId = intent?.takeIf { it.action == Notifications.ACTION_OPEN_RING }?.getStringExtra(Notifications.EXTRA_RING_ID)
    return LockScreen.showFor(ringId, RingerBus.active?.ring?.ringId)
  }

  private fun showOverLockScreen(activity: Activity, on: Boolean) {
    if (Build.VERSION.SDK_INT >= 27) {
      activity.setShowWhenLocked(on)
      activity.setTurnScreenOn(on)
    } else {
      @Suppress("DEPRECATION")
      val flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
      if (on) activity.window.addFlags(flags) else activity.window.clearFlags(flags)
    }
    RingerBus.ringEnded = if (on) ({ activity.runOnUiThread { showOverLockScreen(activity, false) } }) else null
  }
}

private class Visibility(private val target: Activity) : Application.ActivityLifecycleCallbacks {
  override fun onActivityStarted(activity: Activity) { if (activity === target) RingerBus.setVisible(true) }
  override fun onActivityStopped(activity: Activity) { if (activity === target) RingerBus.setVisible(false) }
  override fun onActivityDestroyed(activity: Activity) { if (activity === target) activity.application.unregisterActivityLifecycleCallbacks(this) }
  override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) {}
  override fun onActivityResumed(activity: Activity) {}
  override fun onActivityPaused(activity: Activity) {}
  override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) {}
}

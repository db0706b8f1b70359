package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext internal constructor() {
  val reactContext: Context? get() = null
  val currentActivity: Activity? get() = null
  val throwingActivity: Activity get() = requireNotNull(currentActivity)
}

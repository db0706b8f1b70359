package expo.modules.kotlin

import android.content.Context

class AppContext internal constructor() {
  val reactContext: Context? get() = null
}

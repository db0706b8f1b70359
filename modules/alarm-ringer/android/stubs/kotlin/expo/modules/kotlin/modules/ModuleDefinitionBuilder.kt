@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import android.app.Activity
import android.content.Intent
import expo.modules.kotlin.objects.ObjectDefinitionBuilder

@DslMarker
internal annotation class DefinitionMarker

class ModuleDefinitionBuilder(module: Module? = null) : InternalModuleDefinitionBuilder(module)

// The lifecycle blocks keep their lambdas, so their code is compiled into the module's classes.
@DefinitionMarker
open class InternalModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) : ObjectDefinitionBuilder() {
  @PublishedApi
  internal val listeners = mutableListOf<Any>()

  private var name: String? = null

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData(requireNotNull(name ?: module?.javaClass?.simpleName))

  fun Name(name: String) {
    this.name = name
  }

  inline fun OnCreate(crossinline body: () -> Unit) {
    listeners.add({ body() })
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    listeners.add({ body() })
  }

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
    listeners.add({ body() })
  }

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
    listeners.add({ body() })
  }

  inline fun OnActivityDestroys(crossinline body: () -> Unit) {
    listeners.add({ body() })
  }

  inline fun OnNewIntent(crossinline body: (Intent) -> Unit) {
    listeners.add({ intent: Intent -> body(intent) })
  }

  inline fun OnActivityResult(crossinline body: (Activity, Any) -> Unit) {
    listeners.add({ sender: Activity, payload: Any -> body(sender, payload) })
  }
}

@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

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
}

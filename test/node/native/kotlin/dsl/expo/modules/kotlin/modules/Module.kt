package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext

/**
 * Stand-in for expo-modules-core's modules/Module.kt: a module gets its AppContext when the registry
 * makes it (here the host sets it), and its definition is built by ModuleDefinition, whose builder
 * records what the module declares so that the host can call it.
 */
abstract class Module {
  @Suppress("PropertyName")
  var _appContextHolder: AppContext? = null

  val appContext: AppContext
    get() = requireNotNull(_appContextHolder) {
      "You attempted to access the app context before the module was created. " +
        "Defer accessing the context until after the module initializes."
    }

  /** The events sent, in order, with their bodies. */
  val sentEvents = mutableListOf<Pair<String, Any?>>()

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
    sentEvents.add(name to body)
  }

  fun sendEvent(name: String, body: Map<String, Any?>) {
    sentEvents.add(name to body)
  }

  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}

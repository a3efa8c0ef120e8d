package expo.modules.kotlin.sharedobjects

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.runtime.Runtime
import java.lang.ref.WeakReference

/**
 * Stand-in for expo-modules-core's sharedobjects/SharedObject.kt: an object made with no runtime
 * gets one when JavaScript first holds it (SharedObjectRegistry.add sets runtimeContextHolder).
 */
open class SharedObject(runtime: Runtime? = null) {
  var runtimeContextHolder = WeakReference(runtime)

  private val runtime: Runtime?
    get() = runtimeContextHolder.get()

  val appContext: AppContext?
    get() = runtime?.appContext

  open fun sharedObjectDidRelease() = deallocate()

  open fun deallocate() = Unit
}

package expo.modules.kotlin.sharedobjects

import expo.modules.kotlin.runtime.Runtime

/** Stand-in for expo-modules-core's sharedobjects/SharedRef.kt. */
open class SharedRef<RefType>(
  val ref: RefType,
  runtime: Runtime? = null
) : SharedObject(runtime) {
  open val nativeRefType = "unknown"
}

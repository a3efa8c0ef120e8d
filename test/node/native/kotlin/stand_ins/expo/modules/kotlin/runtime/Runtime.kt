package expo.modules.kotlin.runtime

import expo.modules.kotlin.AppContext

/** Stand-in for expo-modules-core's runtime/Runtime.kt: what a shared object reaches its AppContext through. */
abstract class Runtime {
  abstract val appContext: AppContext?
}

package io.github.expo.modules.v2

/**
 * Stand-in for JavaScriptThrowable, which expo-modules-core's exception/CodedException.kt extends
 * and which ships only in its prebuilt JSI library: an exception with the code JavaScript receives.
 */
abstract class JavaScriptThrowable(message: String?, cause: Throwable?) : Exception(message, cause) {
  abstract val code: String
}

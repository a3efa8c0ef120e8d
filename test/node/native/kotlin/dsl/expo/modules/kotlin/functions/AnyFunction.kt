package expo.modules.kotlin.functions

import kotlin.reflect.KType

/**
 * Stand-in for expo-modules-core's functions/AnyFunction.kt and its kinds (SyncFunctionComponent,
 * AsyncFunctionComponent): a function JavaScript can call, its parameters' types as declared, and
 * whether JavaScript gets a promise.
 */
open class AnyFunction(
  val name: String,
  val parameterTypes: List<KType>,
  val isAsync: Boolean,
  private val body: (Array<out Any?>) -> Any?
) {
  fun call(vararg args: Any?): Any? = body(args)
}

class SyncFunctionComponent(name: String, parameterTypes: List<KType>, body: (Array<out Any?>) -> Any?) :
  AnyFunction(name, parameterTypes, false, body)

class AsyncFunctionComponent(name: String, parameterTypes: List<KType>, body: (Array<out Any?>) -> Any?) :
  AnyFunction(name, parameterTypes, true, body)

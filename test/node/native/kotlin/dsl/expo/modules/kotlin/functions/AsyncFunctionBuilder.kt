@file:Suppress("FunctionName")

package expo.modules.kotlin.functions

import kotlinx.coroutines.runBlocking
import kotlin.reflect.typeOf

/**
 * Stand-in for expo-modules-core's functions/AsyncFunctionBuilder.kt: `AsyncFunction(name) Coroutine { ... }`,
 * recording the suspending body (run to its end when called, as the module's coroutine scope would).
 */
class AsyncFunctionBuilder(
  @PublishedApi internal val name: String
) {
  @PublishedApi
  internal var asyncFunctionComponent: AnyFunction? = null

  inline fun <reified R> SuspendBody(crossinline block: suspend () -> R): AnyFunction {
    return AsyncFunctionComponent(name, emptyList()) { runBlocking { block() } }.also {
      asyncFunctionComponent = it
    }
  }

  inline fun <reified R, reified P0> SuspendBody(crossinline block: suspend (p0: P0) -> R): AnyFunction {
    return AsyncFunctionComponent(name, listOf(typeOf<P0>())) { (p0) -> runBlocking { block(p0 as P0) } }.also {
      asyncFunctionComponent = it
    }
  }

  inline fun <reified R, reified P0, reified P1> SuspendBody(crossinline block: suspend (p0: P0, p1: P1) -> R): AnyFunction {
    return AsyncFunctionComponent(name, listOf(typeOf<P0>(), typeOf<P1>())) { (p0, p1) -> runBlocking { block(p0 as P0, p1 as P1) } }.also {
      asyncFunctionComponent = it
    }
  }
}

inline infix fun <reified R> AsyncFunctionBuilder.Coroutine(crossinline block: suspend () -> R) = SuspendBody(block)
inline infix fun <reified R, reified P0> AsyncFunctionBuilder.Coroutine(crossinline block: suspend (P0) -> R) = SuspendBody(block)
inline infix fun <reified R, reified P0, reified P1> AsyncFunctionBuilder.Coroutine(crossinline block: suspend (P0, P1) -> R) = SuspendBody(block)

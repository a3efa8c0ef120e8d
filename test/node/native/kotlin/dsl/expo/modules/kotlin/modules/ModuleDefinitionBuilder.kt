@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.AnyFunction
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent
import kotlin.reflect.typeOf

/**
 * Stand-in for expo-modules-core's ModuleDefinitionBuilder (modules/ModuleDefinitionBuilder.kt, with
 * the members it inherits from objects/ObjectDefinitionBuilder.kt): each member's signature as declared
 * there, recording what the module declares.
 */
class ModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null
) {
  @PublishedApi
  internal var name: String? = null

  @PublishedApi
  internal val functions = mutableMapOf<String, AnyFunction>()

  @PublishedApi
  internal val events = mutableListOf<String>()

  @PublishedApi
  internal var onCreate: (() -> Unit)? = null

  @PublishedApi
  internal var onDestroy: (() -> Unit)? = null

  fun buildModule(): ModuleDefinitionData {
    val moduleName = name ?: module?.javaClass?.simpleName
    return ModuleDefinitionData(requireNotNull(moduleName), functions, events, onCreate, onDestroy)
  }

  fun Name(name: String) {
    this.name = name
  }

  fun Events(vararg events: String) {
    this.events.addAll(events)
  }

  inline fun OnCreate(crossinline body: () -> Unit) {
    onCreate = { body() }
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    onDestroy = { body() }
  }

  inline fun <reified R> Function(
    name: String,
    crossinline body: () -> R
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name, emptyList()) { body() }.also { functions[name] = it }
  }

  inline fun <reified R, reified P0> Function(
    name: String,
    crossinline body: (p0: P0) -> R
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name, listOf(typeOf<P0>())) { (p0) -> body(p0 as P0) }.also { functions[name] = it }
  }

  inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name, listOf(typeOf<P0>(), typeOf<P1>())) { (p0, p1) -> body(p0 as P0, p1 as P1) }.also { functions[name] = it }
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent {
    return AsyncFunctionComponent(name, emptyList()) { body() }.also { functions[name] = it }
  }

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionComponent(name, emptyList()) { body() }.also { functions[name] = it }
  }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionComponent(name, listOf(typeOf<P0>())) { (p0) -> body(p0 as P0) }.also { functions[name] = it }
  }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionComponent(name, listOf(typeOf<P0>(), typeOf<P1>())) { (p0, p1) -> body(p0 as P0, p1 as P1) }.also { functions[name] = it }
  }
}

@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import android.app.Activity
import expo.modules.kotlin.Promise
import expo.modules.kotlin.events.OnActivityResultPayload
import expo.modules.kotlin.functions.AnyFunction
import expo.modules.kotlin.functions.AsyncFunctionBuilder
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

  @PublishedApi
  internal val asyncFunctionBuilders = mutableMapOf<String, AsyncFunctionBuilder>()

  @PublishedApi
  internal val activityListeners = mutableMapOf<String, (Array<out Any?>) -> Unit>()

  fun buildModule(): ModuleDefinitionData {
    val moduleName = name ?: module?.javaClass?.simpleName
    val built = functions + asyncFunctionBuilders.mapValues { (_, builder) -> requireNotNull(builder.asyncFunctionComponent) }
    return ModuleDefinitionData(requireNotNull(moduleName), built, events, onCreate, onDestroy, activityListeners)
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

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
    activityListeners["ACTIVITY_ENTERS_FOREGROUND"] = { body() }
  }

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
    activityListeners["ACTIVITY_ENTERS_BACKGROUND"] = { body() }
  }

  inline fun OnActivityResult(crossinline body: (Activity, OnActivityResultPayload) -> Unit) {
    activityListeners["ON_ACTIVITY_RESULT"] = { (sender, payload) -> body(sender as Activity, payload as OnActivityResultPayload) }
  }

  @JvmName("FunctionWithoutArgs")
  inline fun Function(
    name: String,
    crossinline body: () -> Any?
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name, emptyList()) { body() }.also { functions[name] = it }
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

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionComponent(name, listOf(typeOf<P0>())) { (p0, promise) -> body(p0 as P0, promise as Promise) }.also { functions[name] = it }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionComponent(name, listOf(typeOf<P0>(), typeOf<P1>())) { (p0, p1, promise) -> body(p0 as P0, p1 as P1, promise as Promise) }.also {
      functions[name] = it
    }
  }

  fun AsyncFunction(
    name: String
  ) = AsyncFunctionBuilder(name).also { asyncFunctionBuilders[name] = it }
}

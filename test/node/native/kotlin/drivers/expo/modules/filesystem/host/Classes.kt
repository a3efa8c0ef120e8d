@file:Suppress("FunctionName")

package expo.modules.filesystem.host

import expo.modules.kotlin.sharedobjects.SharedObject
import kotlinx.coroutines.runBlocking
import kotlin.reflect.KClass
import kotlin.reflect.KType
import kotlin.reflect.typeOf

/** One native function as JavaScript calls it: its parameters' types and the body, over converted arguments. */
class Method(val name: String, val types: List<KType>, val isAsync: Boolean = false, val body: (List<Any?>) -> Any?)

/**
 * What `Class(X::class) { ... }` of a module definition declares, in the shapes of expo-modules-core's
 * ClassComponentBuilder (Constructor, Function, AsyncFunction ... Coroutine, Property with its setter):
 * the host runs the blocks copied from the module's definition as they are written there.
 */
class ClassDefinition<T : SharedObject>(val type: KClass<T>) {
  var constructor: Method? = null
  val functions = HashMap<String, Method>()
  val getters = HashMap<String, Method>()
  val setters = HashMap<String, Method>()

  inline fun <reified P0> Constructor(crossinline body: (P0) -> T) {
    constructor = Method("constructor", listOf(typeOf<P0>())) { args -> body(args[0] as P0) }
  }

  inline fun <reified P0, reified P1> Constructor(crossinline body: (P0, P1) -> T) {
    constructor = Method("constructor", listOf(typeOf<P0>(), typeOf<P1>())) { args -> body(args[0] as P0, args[1] as P1) }
  }

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (P0) -> R) {
    functions[name] = Method(name, listOf(typeOf<P0>())) { args -> body(args[0] as P0) }
  }

  inline fun <reified R, reified P0, reified P1> Function(name: String, crossinline body: (P0, P1) -> R) {
    functions[name] = Method(name, listOf(typeOf<P0>(), typeOf<P1>())) { args -> body(args[0] as P0, args[1] as P1) }
  }

  inline fun <reified R, reified P0, reified P1, reified P2> Function(name: String, crossinline body: (P0, P1, P2) -> R) {
    functions[name] = Method(name, listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>())) { args -> body(args[0] as P0, args[1] as P1, args[2] as P2) }
  }

  fun AsyncFunction(name: String) = AsyncFunctionBuilder(this, name)

  inline fun <reified R> Property(name: String, crossinline body: (T) -> R): PropertyBuilder<T> {
    getters[name] = Method(name, listOf(typeOf<Any>())) { args -> @Suppress("UNCHECKED_CAST") body(args[0] as T) }
    return PropertyBuilder(this, name)
  }
}

/** `AsyncFunction(name) Coroutine { ... }`: the body runs to its end before JavaScript gets the answer, as a resolved promise does. */
class AsyncFunctionBuilder(val definition: ClassDefinition<*>, val name: String) {
  inline infix fun <reified R, reified P0> Coroutine(crossinline body: suspend (P0) -> R) {
    definition.functions[name] = Method(name, listOf(typeOf<P0>()), isAsync = true) { args -> runBlocking { body(args[0] as P0) } }
  }

  inline infix fun <reified R, reified P0, reified P1> Coroutine(crossinline body: suspend (P0, P1) -> R) {
    definition.functions[name] = Method(name, listOf(typeOf<P0>(), typeOf<P1>()), isAsync = true) { args -> runBlocking { body(args[0] as P0, args[1] as P1) } }
  }

  inline infix fun <reified R, reified P0, reified P1, reified P2> Coroutine(crossinline body: suspend (P0, P1, P2) -> R) {
    definition.functions[name] = Method(name, listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>()), isAsync = true) { args ->
      runBlocking { body(args[0] as P0, args[1] as P1, args[2] as P2) }
    }
  }
}

class PropertyBuilder<T : SharedObject>(val definition: ClassDefinition<T>, val name: String) {
  inline fun <reified P0, reified V> set(crossinline body: (P0, V) -> Unit) {
    definition.setters[name] = Method(name, listOf(typeOf<P0>(), typeOf<V>())) { args -> body(args[0] as P0, args[1] as V) }
  }
}

/** `Class(X::class) { ... }` */
inline fun <reified T : SharedObject> Class(type: KClass<T>, block: ClassDefinition<T>.() -> Unit): ClassDefinition<T> =
  ClassDefinition(type).also(block)

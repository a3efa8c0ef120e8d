package expo.modules.kotlin.types

import kotlin.reflect.KClass

/**
 * Stand-in for expo-modules-core's types/Either.kt: a JavaScript value that is one of two types,
 * tested and taken with the same `is` and `get` overloads (here by the value's class, where the
 * phone tries each type's converter).
 */
open class Either<FirstType : Any, SecondType : Any>(
  private val bareValue: Any,
  private val types: List<KClass<*>>
) {
  @JvmName("isFirstType")
  fun `is`(@Suppress("UNUSED_PARAMETER") type: KClass<FirstType>): Boolean = types[0].isInstance(bareValue)

  @JvmName("isSecondType")
  fun `is`(@Suppress("UNUSED_PARAMETER") type: KClass<SecondType>): Boolean = types[1].isInstance(bareValue)

  @Suppress("UNCHECKED_CAST")
  @JvmName("getFirstType")
  fun get(@Suppress("UNUSED_PARAMETER") type: KClass<FirstType>): FirstType = bareValue as FirstType

  @Suppress("UNCHECKED_CAST")
  @JvmName("getSecondType")
  fun get(@Suppress("UNUSED_PARAMETER") type: KClass<SecondType>): SecondType = bareValue as SecondType
}

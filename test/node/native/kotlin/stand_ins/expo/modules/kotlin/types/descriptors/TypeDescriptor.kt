package expo.modules.kotlin.types.descriptors

import kotlin.reflect.KType

/** Stand-in for expo-modules-core's types/descriptors/TypeDescriptor.kt, which the exception classes name in their messages. */
class TypeDescriptor(val kType: KType) {
  override fun toString() = kType.toString()
}

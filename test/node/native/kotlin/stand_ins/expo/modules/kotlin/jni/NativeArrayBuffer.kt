package expo.modules.kotlin.jni

import java.nio.ByteBuffer

/** Stand-in for expo-modules-core's jni/NativeArrayBuffer.kt: a JavaScript ArrayBuffer's bytes as a direct ByteBuffer. */
class NativeArrayBuffer(private val byteBuffer: ByteBuffer) {
  fun size(): Int = byteBuffer.capacity()

  fun toDirectBuffer(): ByteBuffer = byteBuffer.duplicate()
}

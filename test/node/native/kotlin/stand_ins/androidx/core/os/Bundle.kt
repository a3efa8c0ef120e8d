package androidx.core.os

import android.os.Bundle

/** Stand-in for androidx.core's core-ktx androidx/core/os/Bundle.kt: bundleOf of strings, booleans and bundles. */
fun bundleOf(vararg pairs: Pair<String, Any?>): Bundle = Bundle().apply {
  for ((key, value) in pairs) {
    when (value) {
      is Boolean -> putBoolean(key, value)
      is Bundle -> putBundle(key, value)
      else -> putString(key, value?.toString())
    }
  }
}

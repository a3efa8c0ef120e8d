package androidx.core.net

import android.net.Uri
import java.io.File

/** Stand-in for androidx.core's core-ktx androidx/core/net/Uri.kt: String.toUri() is Uri.parse, File.toUri() is Uri.fromFile. */
fun String.toUri(): Uri = Uri.parse(this)

fun File.toUri(): Uri = Uri.fromFile(this)

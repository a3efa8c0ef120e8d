package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.services.FilePermissionService
import java.io.File

/**
 * Stand-in for expo-modules-core's AppContext.kt: the members the compiled modules read, as the
 * phone's registries fill them (filePermission from the services registry, the directories from
 * AppDirectoriesService, reactContext from the runtime, currentActivity from the activity provider).
 */
class AppContext(
  val reactContext: Context?,
  val currentActivity: Activity?,
  val filePermission: FilePermissionService,
  val persistentFilesDirectory: File,
  val cacheDirectory: File
) {
  val throwingActivity: Activity
    get() = currentActivity ?: throw Exceptions.MissingActivity()

  /** Whether a React instance is alive: while the module's React context is. */
  val hasActiveReactInstance: Boolean
    get() = reactContext != null
}

package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.AnyFunction

/** Stand-in for expo-modules-core's modules/ModuleDefinitionData.kt: what a definition declares. */
class ModuleDefinitionData(
  val name: String,
  val functions: Map<String, AnyFunction>,
  val events: List<String>,
  val onCreate: (() -> Unit)?,
  val onDestroy: (() -> Unit)?,
  /** The activity events it listens to (ACTIVITY_ENTERS_FOREGROUND, ON_ACTIVITY_RESULT...), by EventName. */
  val activityListeners: Map<String, (Array<out Any?>) -> Unit> = emptyMap()
)

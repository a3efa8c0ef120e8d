package com.talvex.packagelinking

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The module's JavaScript face; what it decides is in PackageLinking.java. */
class PackageLinkingModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TalvexPackageLinking")

    AsyncFunction("openUrlInPackage") { url: String, packageName: String ->
      PackageLinking.openUrlInPackage(appContext.reactContext, appContext.currentActivity, url, packageName)
    }
  }
}

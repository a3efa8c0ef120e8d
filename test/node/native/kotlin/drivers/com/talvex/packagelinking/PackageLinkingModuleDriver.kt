package com.talvex.packagelinking

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.services.FilePermissionService
import java.io.File

/**
 * Makes PackageLinkingModule as the module registry does (its AppContext set), builds its definition
 * and calls what it declares as JavaScript would (args: URL PACKAGE activity|none context|none
 * installed|missing). Prints the definition ("name NAME", "function NAME async|sync TYPES"), each
 * intent started ("started FROM ACTION DATA PACKAGE") and the answer ("answered VALUE").
 */
fun main(args: Array<String>) {
  val (url, packageName, hasActivity, hasContext, installed) = args
  fun start(from: String, intent: Intent) {
    if (installed == "missing") throw ActivityNotFoundException("No Activity found to handle " + intent.data)
    println(listOf("started", from, intent.action, intent.data.toString(), intent.packageName).joinToString("\t"))
  }
  val activity = if (hasActivity == "activity") {
    object : Activity() {
      override fun startActivity(intent: Intent) = start("activity", intent)
    }
  } else {
    null
  }
  val context = if (hasContext == "context") {
    object : Context() {
      override fun startActivity(intent: Intent) = start("context", intent)
    }
  } else {
    null
  }
  val module = PackageLinkingModule()
  val directory = File(System.getProperty("java.io.tmpdir"))
  module._appContextHolder = AppContext(context, activity, FilePermissionService(), directory, directory)
  val definition = module.definition()
  println("name\t${definition.name}")
  for (function in definition.functions.values) {
    println(listOf("function", function.name, if (function.isAsync) "async" else "sync", function.parameterTypes.joinToString(",")).joinToString("\t"))
  }
  println("answered\t${definition.functions["openUrlInPackage"]?.call(url, packageName)}")
}

package expo.modules.network

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.os.Looper
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.services.FilePermissionService
import java.io.File

/**
 * Runs expo-network's NetworkModule as the module registry does (OnCreate when it is made) while the
 * phone's networks come and go as the arguments say, and prints each event it sends JavaScript with
 * the main looper's time ("event MS {type=…, isInternetReachable=…, isConnected=…}").
 *
 * Arguments, in order: "network ID wifi|cellular validated|unvalidated" (a network comes up; the
 * first becomes the default), "default ID|none" (the default changes without callbacks), "create",
 * "available ID" (it becomes the default: ConnectivityService calls onAvailable, then
 * onCapabilitiesChanged and onBlockedStatusChanged), "lost ID", "advance MS".
 */
fun main(args: Array<String>) {
  val connectivity = ConnectivityManager()
  val context = object : Context() {
    override fun getSystemService(name: String): Any? = if (name == Context.CONNECTIVITY_SERVICE) connectivity else null
  }
  val module = NetworkModule()
  val directory = File(System.getProperty("java.io.tmpdir"))
  module._appContextHolder = AppContext(context, null, FilePermissionService(), directory, directory)
  val definition = module.definition()
  val looper = Looper.getMainLooper()
  var printed = 0
  fun becameDefault(network: Network) {
    for (callback in connectivity.callbacks.toList()) {
      callback.onAvailable(network)
      callback.onCapabilitiesChanged(network, connectivity.capabilities.getValue(network))
      callback.onBlockedStatusChanged(network, false)
    }
  }
  fun printNew() {
    for ((name, body) in module.sentEvents.drop(printed)) println("event\t${looper.now()}\t$name\t$body")
    printed = module.sentEvents.size
  }
  val words = args.joinToString(" ").split(";").map { it.trim().split(" ") }
  for (command in words) {
    when (command[0]) {
      "network" -> {
        val network = Network(command[1].toInt())
        val transport = if (command[2] == "wifi") NetworkCapabilities.TRANSPORT_WIFI else NetworkCapabilities.TRANSPORT_CELLULAR
        connectivity.capabilities[network] = NetworkCapabilities(transport, command[3] == "validated")
        if (connectivity.activeNetwork == null) connectivity.activeNetwork = network
      }
      "default" -> connectivity.activeNetwork = if (command[1] == "none") null else Network(command[1].toInt())
      "create" -> {
        definition.onCreate?.invoke()
        // A default-network callback hears of the current default network at once.
        connectivity.activeNetwork?.let { becameDefault(it) }
      }
      "available" -> {
        val network = Network(command[1].toInt())
        connectivity.activeNetwork = network
        becameDefault(network)
      }
      "lost" -> {
        val network = Network(command[1].toInt())
        if (connectivity.activeNetwork == network) {
          connectivity.activeNetwork = connectivity.capabilities.keys.firstOrNull { it != network && connectivity.capabilities.containsKey(it) }
        }
        connectivity.capabilities.remove(network)
        for (callback in connectivity.callbacks.toList()) callback.onLost(network)
      }
      // A millisecond at a time, so that each event is printed with the time it was sent.
      "advance" -> repeat(command[1].toInt()) {
        looper.advance(1)
        printNew()
      }
      else -> error("unknown command ${command[0]}")
    }
    looper.advance(0)
    printNew()
  }
}

package expo.modules.filesystem.host

import android.content.Context
import android.net.Uri
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.toCodedException
import expo.modules.kotlin.jni.NativeArrayBuffer
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.runtime.Runtime
import expo.modules.kotlin.services.FilePermissionService
import expo.modules.kotlin.sharedobjects.SharedObject
import expo.modules.kotlin.types.Either
import expo.modules.kotlin.types.Enumerable
import java.io.BufferedReader
import java.io.File
import java.io.InputStreamReader
import java.io.PrintStream
import java.net.URI
import java.nio.ByteBuffer
import java.util.Base64
import kotlin.reflect.KClass
import kotlin.reflect.KType
import kotlin.reflect.full.findAnnotation
import kotlin.reflect.full.isSubclassOf
import kotlin.reflect.full.memberProperties
import kotlin.reflect.full.primaryConstructor
import kotlin.system.exitProcess

/**
 * expo-file-system's native module run on the JVM, spoken to in JSON lines on stdin and stdout:
 * the library's own classes (FileSystemFile, FileSystemFileHandle, FileSystemDirectory and what they
 * stand on) behind the entries of its module definition (FileSystemClasses.kt). What the host does in
 * place of expo-modules-core's JSI layer is the last inch: it converts each argument to the type the
 * entry declares (a shared object by its id, a record from an object, an enum from its value, a URI from
 * its text) and gives back values, shared objects by id, and errors as CodedException.toCodedException
 * makes them (code and message; the phone puts "Call to function ... has been rejected. → Caused by: "
 * before the message).
 *
 * Requests: {"id", "op": "new" | "call" | "get" | "set" | "describe" | "constants" | "configure" | "fault", ...}.
 * A move armed with {"op":"fault","betweenDeleteAndMove":true} stops after it deleted the destination and
 * before it renames the source, and asks: {"event":"betweenDeleteAndMove","from","to"}; the answer
 * "crash" ends the process there (as the app dying there does), "continue" lets it go on.
 */
object Host {
  private val out = PrintStream(java.io.FileOutputStream(java.io.FileDescriptor.out), true, "UTF-8")
  private val input = BufferedReader(InputStreamReader(System.`in`, Charsets.UTF_8))
  private val objects = HashMap<Int, SharedObject>()
  private val ids = HashMap<SharedObject, Int>()
  private var nextId = 1
  private val classes = fileSystemClasses.associateBy { it.type.simpleName!! }

  private var filesDirectory = File(System.getProperty("java.io.tmpdir"))
  private var cacheDirectory = filesDirectory
  private val context = object : Context() {
    override fun getFilesDir() = filesDirectory
    override fun getCacheDir() = cacheDirectory
    override fun getPackageName() = "com.talvex.app"
  }
  private var appContext = newAppContext()

  private fun newAppContext() = AppContext(context, null, FilePermissionService(), filesDirectory, cacheDirectory)

  private val runtime = object : Runtime() {
    override val appContext: AppContext
      get() = Host.appContext
  }

  @JvmStatic
  fun main(args: Array<String>) {
    val limitSeconds = args.getOrNull(0)?.toLongOrNull() ?: 900
    Thread {
      Thread.sleep(limitSeconds * 1000)
      System.err.println("the file system host ran past its limit of $limitSeconds s")
      java.lang.Runtime.getRuntime().halt(3)
    }.apply { isDaemon = true }.start()
    MoveFault.install()
    send(mapOf("event" to "ready"))
    while (true) {
      val line = input.readLine() ?: exitProcess(0)
      @Suppress("UNCHECKED_CAST")
      val request = Json.parse(line) as Map<String, Any?>
      val answer = try {
        mapOf("ok" to true, "value" to handle(request))
      } catch (error: Throwable) {
        val coded = if (error is CodedException) error else error.toCodedException()
        mapOf("ok" to false, "code" to coded.code, "message" to (coded.localizedMessage ?: ""), "exception" to error.javaClass.name)
      }
      send(answer + ("id" to request["id"]))
    }
  }

  private fun send(message: Map<String, Any?>) {
    out.println(Json.write(message))
  }

  /** Reads the answer to an event this host sent in the middle of a request. */
  fun ask(event: Map<String, Any?>): String {
    send(event)
    return input.readLine() ?: exitProcess(0)
  }

  private fun handle(request: Map<String, Any?>): Any? {
    val args = (request["args"] as List<*>?) ?: emptyList<Any?>()
    return when (request["op"]) {
      "configure" -> {
        filesDirectory = File(request["filesDirectory"] as String)
        cacheDirectory = File(request["cacheDirectory"] as String)
        appContext = newAppContext()
        null
      }
      // FileSystemModule.kt's Constant("documentDirectory") and Constant("cacheDirectory").
      "constants" -> mapOf(
        "documentDirectory" to Uri.fromFile(appContext.persistentFilesDirectory).toString() + "/",
        "cacheDirectory" to Uri.fromFile(appContext.cacheDirectory).toString() + "/",
        "bundleDirectory" to "asset://"
      )
      // What each class offers JavaScript: its functions (true for an AsyncFunction) and properties.
      "describe" -> classes.mapValues { (_, definition) ->
        mapOf(
          "functions" to definition.functions.mapValues { it.value.isAsync },
          "getters" to definition.getters.keys.toList(),
          "setters" to definition.setters.keys.toList()
        )
      }
      "fault" -> {
        MoveFault.armed = request["betweenDeleteAndMove"] == true
        null
      }
      "new" -> {
        val definition = definition(request)
        val constructor = definition.constructor ?: error("${request["class"]} has no constructor")
        toJs(constructor.body(convertAll(constructor, args, 0)))
      }
      "call" -> {
        val method = definition(request).functions[request["name"]] ?: error("no function ${request["class"]}.${request["name"]}")
        val self = objectOf(request["self"])
        MoveFault.during(method.name.startsWith("move")) {
          toJs(method.body(listOf(self) + convertAll(method, args, 1)))
        }
      }
      "get" -> {
        val getter = definition(request).getters[request["name"]] ?: error("no property ${request["class"]}.${request["name"]}")
        toJs(getter.body(listOf(objectOf(request["self"]))))
      }
      "set" -> {
        val setter = definition(request).setters[request["name"]] ?: error("no setter ${request["class"]}.${request["name"]}")
        setter.body(listOf(objectOf(request["self"]), convert(args[0], setter.types[1])))
        null
      }
      else -> error("unknown op ${request["op"]}")
    }
  }

  private fun definition(request: Map<String, Any?>) = classes[request["class"]] ?: error("no class ${request["class"]}")

  private fun objectOf(id: Any?): SharedObject = objects[(id as Double).toInt()] ?: throw IllegalStateException("no shared object $id")

  /** The arguments as the entry's parameters take them, from `first` on; missing ones are undefined (null). */
  private fun convertAll(method: Method, args: List<Any?>, first: Int): List<Any?> =
    method.types.drop(first).mapIndexed { index, type -> convert(args.getOrNull(index), type) }

  @Suppress("UNCHECKED_CAST")
  private fun convert(value: Any?, type: KType): Any? {
    if (value == null) {
      if (type.isMarkedNullable) return null
      throw IllegalArgumentException("Cannot assigned null to not nullable type.")
    }
    val kClass = type.classifier as KClass<*>
    return when {
      kClass == String::class -> value as String
      kClass == Long::class -> (value as Double).toLong()
      kClass == Int::class -> (value as Double).toInt()
      kClass == Double::class -> value as Double
      kClass == Boolean::class -> value as Boolean
      kClass == ByteArray::class -> bytesOf(value)
      kClass == NativeArrayBuffer::class -> NativeArrayBuffer(ByteBuffer.allocateDirect(bytesOf(value).size).put(bytesOf(value)).flip())
      // UriTypeConverter: String.toUri(), which is Uri.parse; JavaURITypeConverter: URI.create.
      kClass == Uri::class -> Uri.parse(value as String)
      kClass == URI::class -> URI.create(value as String)
      kClass == Either::class -> {
        val choices = type.arguments.map { it.type!!.classifier as KClass<*> }
        val chosen = if (value is String) value else convert(value, type.arguments[1].type!!)
        Either<Any, Any>(chosen!!, choices)
      }
      kClass.isSubclassOf(SharedObject::class) -> {
        val shared = objectOf((value as Map<String, Any?>)["object"])
        if (!kClass.isInstance(shared)) throw IllegalArgumentException("Cannot convert provided JavaScriptObject to the '$type', because the native type doesn't match")
        shared
      }
      kClass.java.isEnum && kClass.isSubclassOf(Enumerable::class) -> {
        // EnumTypeConverter: the enum's first constructor property holds the JavaScript value.
        val property = kClass.primaryConstructor!!.parameters[0].name
        kClass.java.enumConstants.first { constant ->
          kClass.memberProperties.first { it.name == property }.getter.call(constant) == value
        }
      }
      kClass.isSubclassOf(Record::class) -> {
        val fields = value as Map<String, Any?>
        val constructor = kClass.primaryConstructor!!
        constructor.callBy(
          constructor.parameters.filter { fields[it.name] != null || !it.isOptional }.associateWith { convert(fields[it.name], it.type) }
        )
      }
      else -> throw IllegalArgumentException("the host converts no $type")
    }
  }

  private fun bytesOf(value: Any): ByteArray {
    @Suppress("UNCHECKED_CAST")
    return Base64.getDecoder().decode((value as Map<String, Any?>)["bytes"] as String)
  }

  /** A value as JavaScript receives it; a shared object is registered as SharedObjectRegistry.add does. */
  private fun toJs(value: Any?): Any? = when (value) {
    null, Unit -> null
    is Boolean, is String, is Int, is Long, is Double -> value
    is ByteArray -> mapOf("bytes" to Base64.getEncoder().encodeToString(value))
    is SharedObject -> {
      if (value.runtimeContextHolder.get() == null) value.runtimeContextHolder = java.lang.ref.WeakReference(runtime)
      val id = ids.getOrPut(value) { nextId++.also { objects[it] = value } }
      mapOf("object" to id, "class" to classOf(value))
    }
    is Record -> value::class.memberProperties
      .filter { it.findAnnotation<Field>() != null }
      .associate { it.name to toJs(it.getter.call(value)) }
    is Map<*, *> -> value.entries.associate { (key, item) -> key.toString() to toJs(item) }
    is List<*> -> value.map { toJs(it) }
    is Uri, is URI -> value.toString()
    else -> throw IllegalArgumentException("the host returns no ${value.javaClass}")
  }

  private fun classOf(value: SharedObject): String = classes.keys.first { name -> classes.getValue(name).type.isInstance(value) }
}

/**
 * Stops a move between the delete of its destination and the rename of its source (File.delete and
 * File.renameTo ask the security manager: checkDelete, then checkWrite of the source).
 */
@Suppress("DEPRECATION", "removal")
object MoveFault : SecurityManager() {
  var armed = false
  private var moving = false
  private var deleted: String? = null

  fun install() = System.setSecurityManager(this)

  fun <T> during(isMove: Boolean, body: () -> T): T {
    moving = isMove && armed
    deleted = null
    try {
      return body()
    } finally {
      moving = false
    }
  }

  override fun checkPermission(perm: java.security.Permission) = Unit

  override fun checkPermission(perm: java.security.Permission, context: Any?) = Unit

  override fun checkDelete(file: String) {
    if (moving) deleted = file
  }

  override fun checkWrite(file: String) {
    val destination = deleted ?: return
    if (!moving) return
    moving = false
    if (Host.ask(mapOf("event" to "betweenDeleteAndMove", "from" to file, "to" to destination)) == "crash") {
      java.lang.Runtime.getRuntime().halt(70)
    }
  }
}

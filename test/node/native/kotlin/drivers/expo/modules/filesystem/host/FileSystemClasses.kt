@file:Suppress("FunctionName")

package expo.modules.filesystem.host

import expo.modules.filesystem.EncodingType
import expo.modules.filesystem.FileMode
import expo.modules.filesystem.FileSystemDirectory
import expo.modules.filesystem.FileSystemFile
import expo.modules.filesystem.FileSystemFileHandle
import expo.modules.filesystem.FileSystemPath
import expo.modules.filesystem.InfoOptions
import expo.modules.filesystem.CreateOptions
import expo.modules.filesystem.RelocationOptions
import expo.modules.filesystem.WriteOptions
import android.net.Uri
import android.util.Base64
import expo.modules.kotlin.jni.NativeArrayBuffer
import expo.modules.kotlin.types.Either
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.runBlocking
import kotlinx.coroutines.withContext

// The classes of expo-file-system's FileSystemModule.kt definition, each entry copied as it is
// written there (checked by test/node/native/kotlin/expo_file_system.test.ts). Left out: canPreview,
// preview and contentUri, which hand the file to another app.

private fun writeToFile(
  file: FileSystemFile,
  content: Either<String, NativeArrayBuffer>,
  options: WriteOptions?
) {
  val append = options?.append ?: false
  if (content.`is`(String::class)) {
    content.get(String::class).let {
      if (options?.encoding == EncodingType.BASE64) {
        file.write(Base64.decode(it, Base64.DEFAULT), append)
      } else {
        file.write(it, append)
      }
    }
  } else if (content.`is`(NativeArrayBuffer::class)) {
    content.get(NativeArrayBuffer::class).let {
      file.write(it, append)
    }
  }
}

val fileSystemClasses = listOf(
  Class(FileSystemFile::class) {
    Constructor { uri: Uri ->
      FileSystemFile(uri)
    }

    Function("delete") { file: FileSystemFile ->
      file.delete()
    }
    Function("validatePath") { file: FileSystemFile ->
      file.validatePath()
    }

    Function("create") { file: FileSystemFile, options: CreateOptions? ->
      file.create(options ?: CreateOptions())
    }

    AsyncFunction("write") Coroutine { file: FileSystemFile, content: Either<String, NativeArrayBuffer>, options: WriteOptions? ->
      withContext(Dispatchers.IO) {
        writeToFile(file, content, options)
      }
    }

    Function("writeSync") { file: FileSystemFile, content: Either<String, NativeArrayBuffer>, options: WriteOptions? ->
      writeToFile(file, content, options)
    }

    AsyncFunction("text") Coroutine { file: FileSystemFile ->
      withContext(Dispatchers.IO) {
        file.text()
      }
    }

    Function("textSync") { file: FileSystemFile ->
      file.text()
    }

    AsyncFunction("base64") Coroutine { file: FileSystemFile ->
      withContext(Dispatchers.IO) {
        file.base64()
      }
    }

    Function("base64Sync") { file: FileSystemFile ->
      file.base64()
    }

    AsyncFunction("bytes") Coroutine { file: FileSystemFile ->
      withContext(Dispatchers.IO) {
        file.bytes()
      }
    }

    Function("bytesSync") { file: FileSystemFile ->
      file.bytes()
    }

    Function("info") { file: FileSystemFile, options: InfoOptions? ->
      file.info(options)
    }

    AsyncFunction("digest") Coroutine { file: FileSystemFile, algorithm: String ->
      withContext(Dispatchers.IO) {
        file.digest(algorithm)
      }
    }

    Property("exists") { file: FileSystemFile ->
      file.exists
    }

    Property("modificationTime") { file: FileSystemFile ->
      file.modificationTime
    }

    Property("lastModified") { file: FileSystemFile ->
      file.modificationTime
    }

    Property("creationTime") { file: FileSystemFile ->
      file.creationTime
    }

    AsyncFunction("copy") Coroutine { file: FileSystemFile, destination: FileSystemPath, options: RelocationOptions? ->
      file.copy(destination, options ?: RelocationOptions())
    }

    Function("copySync") { file: FileSystemFile, destination: FileSystemPath, options: RelocationOptions? ->
      runBlocking {
        file.copy(destination, options ?: RelocationOptions())
      }
    }

    AsyncFunction("move") Coroutine { file: FileSystemFile, destination: FileSystemPath, options: RelocationOptions? ->
      file.move(destination, options ?: RelocationOptions())
    }

    Function("moveSync") { file: FileSystemFile, destination: FileSystemPath, options: RelocationOptions? ->
      runBlocking {
        file.move(destination, options ?: RelocationOptions())
      }
    }

    Function("rename") { file: FileSystemFile, newName: String ->
      file.rename(newName)
    }

    Property("uri") { file ->
      file.asString()
    }

    Property("md5") { file ->
      try {
        file.md5
      } catch (e: Exception) {
        null
      }
    }

    Property("size") { file ->
      try {
        file.size ?: 0
      } catch (e: Exception) {
        0
      }
    }

    Property("type") { file ->
      file.type
    }

    Function("open") { file: FileSystemFile, mode: FileMode? ->
      file.openHandle(mode)
    }

  },

  Class(FileSystemFileHandle::class) {
    Constructor { file: FileSystemFile, mode: FileMode? ->
      file.openHandle(mode)
    }
    AsyncFunction("readBytes") Coroutine { fileHandle: FileSystemFileHandle, bytes: Long ->
      withContext(Dispatchers.IO) {
        fileHandle.read(bytes)
      }
    }
    Function("readBytesSync") { fileHandle: FileSystemFileHandle, bytes: Long ->
      fileHandle.read(bytes)
    }
    AsyncFunction("writeBytes") Coroutine { fileHandle: FileSystemFileHandle, data: ByteArray ->
      withContext(Dispatchers.IO) {
        fileHandle.write(data)
      }
    }
    Function("writeBytesSync") { fileHandle: FileSystemFileHandle, data: ByteArray ->
      fileHandle.write(data)
    }
    Function("close") { fileHandle: FileSystemFileHandle ->
      fileHandle.close()
    }
    Property("offset") { fileHandle: FileSystemFileHandle ->
      fileHandle.offset
    }.set { fileHandle: FileSystemFileHandle, offset: Long ->
      fileHandle.offset = offset
    }
    Property("size") { fileHandle: FileSystemFileHandle ->
      fileHandle.size
    }
  },

  Class(FileSystemDirectory::class) {
    Constructor { uri: Uri ->
      FileSystemDirectory(uri)
    }

    Function("info") { directory: FileSystemDirectory ->
      directory.info()
    }

    Function("delete") { directory: FileSystemDirectory ->
      directory.delete()
    }

    Function("create") { directory: FileSystemDirectory, options: CreateOptions? ->
      directory.create(options ?: CreateOptions())
    }

    Function("createDirectory") { file: FileSystemDirectory, name: String ->
      return@Function file.createDirectory(name)
    }

    Function("createFile") { file: FileSystemDirectory, name: String, mimeType: String? ->
      return@Function file.createFile(mimeType, name)
    }

    Property("exists") { directory: FileSystemDirectory ->
      directory.exists
    }

    Function("validatePath") { directory: FileSystemDirectory ->
      directory.validatePath()
    }

    AsyncFunction("copy") Coroutine { directory: FileSystemDirectory, destination: FileSystemPath, options: RelocationOptions? ->
      directory.copy(destination, options ?: RelocationOptions())
    }

    Function("copySync") { directory: FileSystemDirectory, destination: FileSystemPath, options: RelocationOptions? ->
      runBlocking {
        directory.copy(destination, options ?: RelocationOptions())
      }
    }

    AsyncFunction("move") Coroutine { directory: FileSystemDirectory, destination: FileSystemPath, options: RelocationOptions? ->
      directory.move(destination, options ?: RelocationOptions())
    }

    Function("moveSync") { directory: FileSystemDirectory, destination: FileSystemPath, options: RelocationOptions? ->
      runBlocking {
        directory.move(destination, options ?: RelocationOptions())
      }
    }

    Function("rename") { directory: FileSystemDirectory, newName: String ->
      directory.rename(newName)
    }

    Property("uri") { directory ->
      directory.asString()
    }

    Property("size") { directory ->
      directory.size
    }

    // this function is internal and will be removed in the future (when returning arrays of shared objects is supported)
    Function("listAsRecords") { directory: FileSystemDirectory ->
      directory.listAsRecords()
    }
  }

)

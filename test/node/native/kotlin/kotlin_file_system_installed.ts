/**
 * Imported first by a test file (before anything loads expo-file-system, which takes its native
 * module when it loads): compiles expo-file-system's Kotlin, starts it on the JVM and puts it where
 * requireNativeModule('FileSystem') looks first, `globalThis.expo.modules`. Without kotlin-compiler
 * or a JDK (outside CI) nothing is installed.
 */
import { nativeFileSystem } from '@test/fakes/expo_file_system';
import { compileFileSystemHost, hasKotlin, kotlinFileSystem, type KotlinFileSystem } from '@test/support/kotlin';

function install(): KotlinFileSystem | undefined {
  if (!hasKotlin()) return undefined;
  const compiled = compileFileSystemHost();
  if (!compiled.ok) throw new Error(compiled.errors);
  const fileSystem = kotlinFileSystem(compiled.classpath);
  const globals = globalThis as { expo?: { modules?: Record<string, unknown> } };
  globals.expo = { ...globals.expo, modules: { ...globals.expo?.modules, FileSystem: fileSystem.module } };
  // Android's code only: the phone tests written for both platforms run here for Android.
  nativeFileSystem.platforms = ['android'];
  afterAll(() => fileSystem.close());
  return fileSystem;
}

export const installedKotlinFileSystem = install();

/**
 * Compiling the phone's Kotlin here: the npm package kotlin-compiler (a whole Kotlin distribution,
 * run with the machine's JDK) under the rules the app's Android build uses, with every warning an
 * error. Compiled classes are kept per content hash in node_modules/.cache, so only the first run
 * after a change pays for the compiler (about 20 s cold).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { hasTool, inCi } from '@test/support/native_tools';

const ROOT = join(__dirname, '../../..');
const DISTRIBUTION = join(ROOT, 'node_modules/kotlin-compiler');
const LIB = join(DISTRIBUTION, 'lib');
/** Where the Kotlin tests keep what they build: compiled classes (per content hash), the disk shim, sources they write. */
export const KOTLIN_CACHE = join(ROOT, 'node_modules/.cache/talvex-kotlin');

/**
 * Kotlin 2.2, as Expo SDK 58's Gradle setup resolves it: React Native's version catalog
 * (@react-native/gradle-plugin/gradle/libs.versions.toml, kotlin = "2.2.0"), else
 * expo-modules-autolinking's defaultKotlinVersion "2.2.0"; JVM 17 as React Native's
 * JdkConfiguratorUtils sets it.
 */
const KOTLIN_LANGUAGE_VERSION = '2.2';
const KOTLIN_FLAGS = ['-language-version', KOTLIN_LANGUAGE_VERSION, '-api-version', KOTLIN_LANGUAGE_VERSION, '-jvm-target', '17', '-Werror'];

/** What compiled Kotlin needs at run time besides its own classes: the standard library, coroutines, reflection. */
const RUNTIME_JARS = ['kotlin-stdlib.jar', 'kotlinx-coroutines-core-jvm.jar', 'kotlin-reflect.jar'].map((jar) => join(LIB, jar));

/** Whether the compiler and a JDK are here. @throws under CI when they are not. */
export function hasKotlin(): boolean {
  if (!hasTool('javac', 'default-jdk-headless', ['-version'])) return false;
  if (existsSync(join(DISTRIBUTION, 'bin/kotlinc'))) return true;
  if (inCi) {
    throw new Error('no kotlin-compiler in node_modules under CI (npm ci installs it)');
  }
  console.warn('Skipping the Kotlin tests: no node_modules/kotlin-compiler (npm ci installs it).');
  return false;
}

export interface KotlinBuild {
  /** Kotlin sources, compiled by kotlinc. */
  readonly kotlin: readonly string[];
  /** Java sources: read by kotlinc for their declarations, then compiled by javac against its classes. */
  readonly java?: readonly string[];
  /** Kotlin warnings (their diagnostic names) that a library's own code gives and its build leaves as warnings. */
  readonly allowedWarnings?: readonly string[];
}

export type CompileResult =
  | { readonly ok: true; readonly classpath: string }
  | { readonly ok: false; readonly errors: string };

function contentHash(build: KotlinBuild): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(join(DISTRIBUTION, 'build.txt')));
  hash.update(KOTLIN_FLAGS.join(' '));
  hash.update((build.allowedWarnings ?? []).join(' '));
  for (const file of [...build.kotlin, ...(build.java ?? [])]) {
    hash.update(`\0${relative(ROOT, file)}\0`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 24);
}

/**
 * Compiles `build`, or finds it compiled before. A failed compilation is kept too (its errors),
 * so a test table of deliberate breakages stays quick after its first run.
 */
export function compileKotlin(build: KotlinBuild): CompileResult {
  const target = join(KOTLIN_CACHE, contentHash(build));
  const classes = join(target, 'classes');
  const classpath = [classes, ...RUNTIME_JARS].join(':');
  if (existsSync(join(target, 'errors.txt'))) return { ok: false, errors: readFileSync(join(target, 'errors.txt'), 'utf8') };
  if (existsSync(join(target, 'done'))) return { ok: true, classpath };

  mkdirSync(KOTLIN_CACHE, { recursive: true });
  const scratch = mkdtempSync(`${target}.building-`);
  const scratchClasses = join(scratch, 'classes');
  const java = build.java ?? [];
  const kotlinc = spawnSync(
    join(DISTRIBUTION, 'bin/kotlinc'),
    [
      ...KOTLIN_FLAGS,
      ...(build.allowedWarnings ?? []).map((name) => `-Xwarning-level=${name}:disabled`),
      '-cp',
      RUNTIME_JARS.join(':'),
      '-d',
      scratchClasses,
      ...build.kotlin,
      ...java,
    ],
    { encoding: 'utf8', env: { ...process.env, JAVA_OPTS: '-Xss8m' } },
  );
  let errors = kotlinc.status === 0 ? kotlinc.stderr.trim() : kotlinc.stderr + kotlinc.stdout || `kotlinc exited with ${kotlinc.status}`;
  if (errors === '' && java.length > 0) {
    // Raw types and serial numbers are the libraries' own (RNCWebView.dispatchEvent, expo-modules-core's CodedException.java).
    const javac = spawnSync('javac', ['-Xlint:all,-rawtypes,-serial', '-Werror', '-cp', [scratchClasses, ...RUNTIME_JARS].join(':'), '-d', scratchClasses, ...java], {
      encoding: 'utf8',
    });
    if (javac.status !== 0 || javac.stderr.trim() !== '') errors = javac.stderr + javac.stdout || `javac exited with ${javac.status}`;
  }
  if (errors !== '') {
    writeFileSync(join(scratch, 'errors.txt'), errors);
    rmSync(scratchClasses, { recursive: true, force: true });
  } else {
    writeFileSync(join(scratch, 'done'), '');
  }
  try {
    renameSync(scratch, target);
  } catch {
    // Another test file compiled the same sources at the same time: its copy stands.
    rmSync(scratch, { recursive: true, force: true });
  }
  return errors === '' ? { ok: true, classpath } : { ok: false, errors };
}

/**
 * The Expo modules a release build links, per platform, by the name JavaScript looks them up
 * under: Expo's autolinking lists the packages and their module classes
 * (`expo-modules-autolinking resolve`, what the Gradle plugin and the Podfile use; on iOS a
 * package marked debugOnly is left out of release builds), and each class's Kotlin or Swift
 * definition declares its name with `Name("…")` or `@ExpoModule("…")` (the class name where it declares none); on
 * Android a definition in the debug source set only is left out.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { NODE_MODULES } from './codegen_spec';
import type { BundlePlatform } from './native/native_stub';

const PROJECT_ROOT = resolve(NODE_MODULES, '..');

interface AndroidEntry {
  readonly packageName: string;
  readonly projects?: readonly { sourceDir: string; modules?: readonly { classifier: string }[] }[];
}

interface AppleEntry {
  readonly packageName: string;
  readonly debugOnly?: boolean;
  readonly pods?: readonly { podspecDir: string }[];
  readonly modules?: readonly { class: string }[];
}

export interface LinkedExpoModule {
  readonly name: string;
  readonly packageName: string;
  /** The Kotlin or Swift file of its definition, relative to the project. */
  readonly definition: string;
}

function files(folder: string, extension: string, found: string[] = []): string[] {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (name === 'build' || name === 'node_modules' || name.startsWith('.')) continue;
    if (statSync(path).isDirectory()) files(path, extension, found);
    else if (name.endsWith(extension)) found.push(path);
  }
  return found;
}

function definitionOf(folder: string, className: string, extension: string): { file: string; name: string } {
  const declaration = new RegExp(`\\bclass\\s+${className}\\b`);
  const file = files(folder, extension).find((path) => declaration.test(readFileSync(path, 'utf8')));
  if (file === undefined) throw new Error(`no ${extension} file in ${folder} declares class ${className}`);
  const source = readFileSync(file, 'utf8');
  // Name("X"), or Name(constant) with `const val constant = "X"` in the same file; a module of the
  // annotation API (expo-modules-core's v2: `@ExpoModule("X") class …`) names itself in the annotation.
  const literal = /@ExpoModule\(\s*"([^"]+)"\s*\)/.exec(source)?.[1] ?? /\bName\(\s*"([^"]+)"\s*\)/.exec(source)?.[1];
  const constant = /\bName\(\s*(\w+)\s*\)/.exec(source)?.[1];
  const viaConstant = constant === undefined ? undefined : new RegExp(`\\b(?:val|let)\\s+${constant}\\s*(?::\\s*String\\s*)?=\\s*"([^"]+)"`).exec(source)?.[1];
  const name = literal ?? viaConstant ?? className;
  return { file: relative(PROJECT_ROOT, file), name };
}

/**
 * The modules of the annotation API (expo-modules-core's v2: `@ExpoModule("X") class …`), which
 * autolinking lists with no module classes (their host finds them in the compiled package), in the
 * package's sources under `folder`.
 */
function annotatedModules(folder: string, extension: string): { file: string; name: string }[] {
  const found: { file: string; name: string }[] = [];
  for (const path of files(folder, extension)) {
    for (const [, name] of readFileSync(path, 'utf8').matchAll(/@ExpoModule\(\s*"([^"]+)"\s*\)/g)) {
      found.push({ file: relative(PROJECT_ROOT, path), name: name! });
    }
  }
  return found;
}

function autolinking(platform: 'android' | 'apple'): unknown {
  const output = execFileSync(process.execPath, [join(NODE_MODULES, 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js'), 'resolve', '--platform', platform, '--json'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return (JSON.parse(output) as { modules: unknown }).modules;
}

const cache = new Map<BundlePlatform, LinkedExpoModule[]>();

export function linkedExpoModules(platform: BundlePlatform): LinkedExpoModule[] {
  const known = cache.get(platform);
  if (known !== undefined) return known;
  const linked: LinkedExpoModule[] = [];
  if (platform === 'android') {
    for (const entry of autolinking('android') as AndroidEntry[]) {
      for (const project of entry.projects ?? []) {
        for (const module of project.modules ?? []) {
          const { file, name } = definitionOf(project.sourceDir, module.classifier.split('.').pop()!, '.kt');
          // A module defined in the debug source set only is not in a release build.
          if (file.includes('/src/debug/')) continue;
          linked.push({ name, packageName: entry.packageName, definition: file });
        }
        for (const { file, name } of annotatedModules(project.sourceDir, '.kt')) {
          if (!file.includes('/src/debug/')) linked.push({ name, packageName: entry.packageName, definition: file });
        }
      }
    }
  } else {
    for (const entry of autolinking('apple') as AppleEntry[]) {
      if (entry.debugOnly === true) continue;
      for (const module of entry.modules ?? []) {
        const folder = entry.pods?.[0]?.podspecDir;
        if (folder === undefined) throw new Error(`${entry.packageName} names no pod folder`);
        const { file, name } = definitionOf(folder, module.class, '.swift');
        linked.push({ name, packageName: entry.packageName, definition: file });
      }
      for (const pod of entry.pods ?? []) {
        for (const { file, name } of annotatedModules(pod.podspecDir, '.swift')) linked.push({ name, packageName: entry.packageName, definition: file });
      }
    }
  }
  cache.set(platform, linked);
  return linked;
}

/**
 * The TurboModules a release build links, per platform, read from the native sources that
 * register them: React Native's C++ defaults (DefaultTurboModules.cpp, each module named by its
 * codegen base class, `NativeXCxxSpec` for "NativeXCxx"), its Android packages
 * (MainReactPackage.kt, CoreReactPackage.kt: each module class's NAME, a literal or a codegen
 * interface's), its iOS plugin tables (`if (name == "X"sv)` in CoreModulesPlugins.mm and the
 * Libraries' *Plugins.mm), and the codegen interfaces of every library React Native's autolinking
 * links for the platform.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';

import { NODE_MODULES } from './codegen_spec';
import type { BundlePlatform } from './native/native_stub';
import { specNameOfFile, specNamesIn } from './spec_files';

const RN = join(NODE_MODULES, 'react-native');
const PROJECT_ROOT = resolve(NODE_MODULES, '..');

export const REGISTRY_SOURCES = {
  cxx: 'react-native/ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp',
  android: [
    'react-native/ReactAndroid/src/main/java/com/facebook/react/shell/MainReactPackage.kt',
    'react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/CoreReactPackage.kt',
  ],
  ios: 'react-native/React/CoreModules/CoreModulesPlugins.mm',
} as const;

function walk(folder: string, accept: (name: string) => boolean, found: string[] = []): string[] {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (name === 'node_modules' || name.startsWith('.')) continue;
    if (statSync(path).isDirectory()) walk(path, accept, found);
    else if (accept(name)) found.push(path);
  }
  return found;
}

const read = (path: string) => readFileSync(path, 'utf8');

function cxxDefaults(): string[] {
  const headers = walk(join(RN, 'ReactCommon', 'react'), (name) => name.endsWith('.h'));
  const names: string[] = [];
  for (const [, className] of read(join(NODE_MODULES, REGISTRY_SOURCES.cxx)).matchAll(/name == (\w+)::kModuleName/g)) {
    const declaration = new RegExp(`class\\s+${className}\\b[^{;]*?(\\w+)Spec<`);
    const literal = new RegExp(`kModuleName\\s*=\\s*"([^"]+)"`);
    for (const header of headers) {
      const text = read(header);
      if (!new RegExp(`class\\s+${className}\\b`).test(text)) continue;
      const name = declaration.exec(text)?.[1] ?? literal.exec(text)?.[1];
      if (name !== undefined) names.push(name);
      break;
    }
  }
  return names;
}

function androidCore(): string[] {
  const sources = walk(join(RN, 'ReactAndroid', 'src', 'main', 'java'), (name) => name.endsWith('.kt') || name.endsWith('.java'));
  const names: string[] = [];
  for (const registry of REGISTRY_SOURCES.android) {
    for (const [, className] of read(join(NODE_MODULES, registry)).matchAll(/(\w+)\.NAME\s*->/g)) {
      const file = sources.find((path) => basename(path).replace(/\.(kt|java)$/, '') === className);
      if (file === undefined) continue;
      const text = read(file);
      const literal = /\bNAME\s*(?::\s*String\s*)?=\s*"([^"]+)"/.exec(text)?.[1];
      const viaSpec = /\bNAME\s*(?::\s*String\s*)?=\s*(\w+)Spec\.NAME/.exec(text)?.[1];
      // NativeXSpec.NAME: the name the codegen interface file NativeX.js gives its module.
      const name = literal ?? (viaSpec === undefined ? undefined : specNameOfFile(`${viaSpec}.js`, 'react-native/src/private/specs_DEPRECATED/modules'));
      if (name !== undefined) names.push(name);
    }
  }
  return names;
}

function iosCore(): string[] {
  const tables = [join(NODE_MODULES, REGISTRY_SOURCES.ios), ...walk(join(RN, 'Libraries'), (name) => name.endsWith('Plugins.mm'))];
  return tables.flatMap((table) => [...read(table).matchAll(/name == "(\w+)"sv/g)].map((match) => match[1]!));
}

/** The package folders (relative to node_modules) React Native's autolinking links for the platform. */
export function autolinkedLibraries(platform: BundlePlatform): string[] {
  const output = execFileSync(
    process.execPath,
    [join(NODE_MODULES, 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js'), 'react-native-config', '--platform', platform, '--json'],
    { cwd: PROJECT_ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const { dependencies } = JSON.parse(output) as { dependencies: Record<string, { root: string; platforms?: Record<string, unknown> }> };
  return Object.values(dependencies)
    .filter((dependency) => dependency.platforms?.[platform] != null)
    .map((dependency) => relative(NODE_MODULES, dependency.root))
    .filter((folder) => existsSync(join(NODE_MODULES, folder)));
}

const cache = new Map<BundlePlatform, Set<string>>();

export function linkedTurboModules(platform: BundlePlatform): ReadonlySet<string> {
  let linked = cache.get(platform);
  if (linked === undefined) {
    const libraries = autolinkedLibraries(platform).flatMap((folder) => specNamesIn(folder));
    linked = new Set([...cxxDefaults(), ...(platform === 'android' ? androidCore() : iosCore()), ...libraries]);
    cache.set(platform, linked);
  }
  return linked;
}

/**
 * Which codegen interface declares a TurboModule: the file of a package that looks the module up
 * with `TurboModuleRegistry.get<Spec>('Name')` or `getEnforcing`, beside its Spec interface.
 * Where two files declare one name for the two platforms (NativePlatformConstantsAndroid.js,
 * NativePlatformConstantsIOS.js), the platform's own is taken.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { NODE_MODULES } from './codegen_spec';
import type { BundlePlatform } from './native/native_stub';

const LOOKUP = /TurboModuleRegistry\.(?:get|getEnforcing)\s*<\s*\w+\s*>\s*\(\s*['"]([\w$]+)['"]/g;

function sourceFiles(folder: string, found: string[] = []): string[] {
  for (const name of readdirSync(folder)) {
    if (name === 'node_modules' || name === '__tests__' || name === 'android' || name === 'ios' || name.startsWith('.')) continue;
    const path = join(folder, name);
    if (statSync(path).isDirectory()) sourceFiles(path, found);
    else if (/\.(js|ts)$/.test(name) && !name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

const specsByFolder = new Map<string, Map<string, string[]>>();

/** Module name → the codegen interface files (relative to node_modules) under `folders` (relative to node_modules). */
function specs(folders: readonly string[]): Map<string, string[]> {
  const key = folders.join('|');
  let byName = specsByFolder.get(key);
  if (byName !== undefined) return byName;
  byName = new Map();
  for (const folder of folders) {
    for (const file of sourceFiles(join(NODE_MODULES, folder))) {
      const text = readFileSync(file, 'utf8');
      if (!/interface\s+Spec\s+extends\s+TurboModule/.test(text)) continue;
      for (const match of text.matchAll(LOOKUP)) {
        const files = byName.get(match[1]!) ?? [];
        files.push(relative(NODE_MODULES, file));
        byName.set(match[1]!, files);
      }
    }
  }
  specsByFolder.set(key, byName);
  return byName;
}

/** The module names the codegen interfaces under `folder` (relative to node_modules) declare. */
export function specNamesIn(folder: string): string[] {
  return [...specs([folder]).keys()];
}

/** The module name the codegen interface file called `fileName` (NativeSourceCode.js) under `folder` declares. */
export function specNameOfFile(fileName: string, folder: string): string | undefined {
  for (const [name, files] of specs([folder])) if (files.some((file) => basename(file) === fileName)) return name;
  return undefined;
}

/**
 * The codegen interface file of module `name` among the sources of `folders` (under node_modules).
 * @throws Error when none declares it, or several do for this platform.
 */
export function specFileOf(name: string, platform: BundlePlatform, folders: readonly string[]): string {
  const files = specs(folders).get(name) ?? [];
  const suffix = platform === 'android' ? /Android\.(js|ts)$/ : /IOS\.(js|ts)$/;
  const other = platform === 'android' ? /IOS\.(js|ts)$/ : /Android\.(js|ts)$/;
  const candidates = files.length > 1 ? files.filter((file) => suffix.test(file) || !other.test(file)) : files;
  const chosen = candidates.length > 1 ? candidates.filter((file) => suffix.test(file)) : candidates;
  if (chosen.length !== 1) throw new Error(`no single codegen interface declares the TurboModule ${name} for ${platform} in ${folders.join(', ')}: ${files.join(', ') || 'none'}`);
  return chosen[0]!;
}

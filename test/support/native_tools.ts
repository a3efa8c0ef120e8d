/**
 * Finding a native tool (javac, clang) for the tests that compile our patch of
 * the web view library. Without one, those tests skip with a message, except
 * under CI (where `npm test` installs it), where they fail.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** Whether this runs under CI, where every tool is installed and a missing one fails its tests. */
export const inCi = process.env.CI !== undefined && process.env.CI !== '' && process.env.CI !== 'false';

/** Whether `command --version` (or `command ...probe`) runs. @throws under CI when it does not. */
export function hasTool(command: string, debianPackage: string, probe: readonly string[] = ['--version']): boolean {
  const found = spawnSync(command, probe, { stdio: 'ignore' }).status === 0;
  if (!found && inCi) throw new Error(`no \`${command}\` under CI (apt-get install -y ${debianPackage})`);
  if (!found) console.warn(`Skipping the tests that need \`${command}\` (apt-get install -y ${debianPackage}).`);
  return found;
}

/** Every file under `directory` whose name ends in one of `extensions`. */
export function sourceFiles(directory: string, ...extensions: string[]): string[] {
  return readdirSync(directory)
    .sort()
    .flatMap((name) => {
      const path = join(directory, name);
      if (statSync(path).isDirectory()) return sourceFiles(path, ...extensions);
      return extensions.some((extension) => name.endsWith(extension)) ? [path] : [];
    });
}

/**
 * The files React Native's codegen generates from one of the web view library's TypeScript
 * declarations (src/RNCWebViewNativeComponent.ts, src/NativeRNCWebViewModule.ts), as a native
 * build does: the declaration becomes a schema in `scratch`, which `generator` (a path under
 * @react-native/codegen/lib/generators) turns into files, keyed by their path.
 */
export function codegenFiles(scratch: string, declaration: string, generator: string, ...options: unknown[]): Map<string, string> {
  const root = join(__dirname, '../..');
  const codegen = join(root, 'node_modules/@react-native/codegen/lib');
  const schemaFile = join(scratch, `${basename(declaration, '.ts')}.schema.json`);
  execFileSync(process.execPath, [
    join(codegen, 'cli/combine/combine-js-to-schema-cli.js'),
    schemaFile,
    join(root, 'node_modules/react-native-webview/src', declaration),
  ]);
  const { generate } = jest.requireActual<{ generate: (...args: unknown[]) => Map<string, string> }>(join(codegen, 'generators', generator));
  return generate('RNCWebViewSpec', JSON.parse(readFileSync(schemaFile, 'utf8')), ...options);
}

/** An Objective-C method's whole text in `source`, from its first line (`head`) to its closing brace. */
export function methodText(source: string, head: string): string {
  const start = source.indexOf(head);
  if (start < 0) throw new Error(`no method starting ${JSON.stringify(head)}`);
  let depth = 0;
  for (let index = source.indexOf('{', start); index < source.length; index += 1) {
    if (source[index] === '{') depth += 1;
    if (source[index] === '}' && --depth === 0) return source.slice(start, index + 1);
  }
  throw new Error('unbalanced braces');
}

/**
 * The abstract module class React Native's codegen generates from src/NativeRNCWebViewModule.ts at build
 * time (NativeRNCWebViewModuleSpec.java), written into `folder`: the new-architecture RNCWebViewModule,
 * which the patched RNCWebChromeClient calls for the file chooser, extends it.
 */
export function generatedModuleSpec(folder: string): string {
  mkdirSync(folder, { recursive: true });
  const files = codegenFiles(folder, 'NativeRNCWebViewModule.ts', 'modules/GenerateModuleJavaSpec.js', 'com.reactnativecommunity.webview');
  const spec = join(folder, 'NativeRNCWebViewModuleSpec.java');
  writeFileSync(spec, files.get('java/com/reactnativecommunity/webview/NativeRNCWebViewModuleSpec.java')!);
  return spec;
}

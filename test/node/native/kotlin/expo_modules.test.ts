/**
 * The Kotlin of the Expo modules the app's behaviour rests on, compiled here under the phone build's
 * rules against stand-ins of expo-modules-core's module DSL (dsl/, each member's signature as declared
 * in expo-modules-core's Kotlin): our own modules/package-linking, whose definition is also run once as
 * the module registry and JavaScript use it, expo-network's, run too, and expo-clipboard's and expo-sharing's.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compileKotlin, hasKotlin, KOTLIN_CACHE, KOTLIN_STAND_INS, MODULES_CORE_JAVA, MODULES_CORE_KOTLIN, type CompileResult } from '@test/support/kotlin';
import { sourceFiles } from '@test/support/native_tools';

const ROOT = join(__dirname, '../../../..');
const MODULES_CORE = join(ROOT, 'node_modules/expo-modules-core/android/src/main/java/expo/modules');
const DSL = sourceFiles(join(__dirname, 'dsl'), '.kt');
/** expo-modules-core's own Kotlin that the modules use besides the exceptions and services, as it ships. */
const MODULES_CORE_MORE_KOTLIN = ['core/utilities/KotlinUtilities.kt', 'kotlin/events/OnActivityResultPayload.kt'].map((file) => join(MODULES_CORE, file));
const PACKAGE_LINKING = join(ROOT, 'modules/package-linking/android/src/main/java/com/talvex/packagelinking');
/** The name the app's JavaScript looks the module up by (package_linking.ts, an app file that loads only under React Native). */
const PACKAGE_LINKING_MODULE = /PACKAGE_LINKING_MODULE = '([^']+)'/.exec(
  readFileSync(join(ROOT, 'src/app/shared/services/url_opener/package_linking.ts'), 'utf8'),
)![1]!;

/** Compiles module Kotlin (and its Java) with the DSL, the stand-ins and expo-modules-core's own classes. */
function compileModule(kotlin: readonly string[], java: readonly string[] = []): CompileResult {
  return compileKotlin({
    kotlin: [...kotlin, ...DSL, ...MODULES_CORE_KOTLIN, ...MODULES_CORE_MORE_KOTLIN, ...KOTLIN_STAND_INS.kotlin],
    java: [...java, ...MODULES_CORE_JAVA, ...KOTLIN_STAND_INS.java],
  });
}

const describeWithKotlin = hasKotlin() ? describe : describe.skip;

test("each member of the DSL stand-ins is declared so in expo-modules-core's Kotlin", () => {
  const normalize = (text: string) => text.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')').replace(/,\)/g, ')');
  const declared = normalize(
    ['modules/Module.kt', 'modules/ModuleDefinitionBuilder.kt', 'objects/ObjectDefinitionBuilder.kt']
      .map((file) => readFileSync(join(MODULES_CORE, 'kotlin', file), 'utf8'))
      .join('\n'),
  );
  const heads = DSL.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/^\s*((?:inline )?fun [^{=]*?)\s*(?:\{|=)/gm)].map((match) => normalize(match[1]!)),
  ).filter((head) => /fun (?:Module\.)?[A-Z]/.test(head));
  expect(heads).toEqual(expect.arrayContaining(['fun Name(name: String)', expect.stringContaining('AsyncFunction(')]));
  expect(heads.filter((head) => !declared.includes(head))).toEqual([]);
});

// A stand-in of expo-modules-core that names a file the installed version no longer has, or a class that file
// no longer declares, copies something the phone does not run. (JavaScriptThrowable ships only in its prebuilt
// JSI library; androidx's and Android's classes are not in node_modules.)
test("each stand-in of expo-modules-core sits at the path of the file that declares it in this version", () => {
  const standIns = [join(__dirname, 'stand_ins'), join(__dirname, 'dsl')].flatMap((root) =>
    sourceFiles(join(root, 'expo'), '.kt', '.java').map((file) => [root, file] as const),
  );
  expect(standIns.length).toBeGreaterThan(10);
  const wrong = standIns.flatMap(([root, file]) => {
    const relative = file.slice(root.length + 1);
    const original = join(MODULES_CORE, '..', '..', relative);
    const name = relative.replace(/^.*\//, '').replace(/\.(kt|java)$/, '');
    const declares = (path: string) => new RegExp(`\\b(class|interface|object) ${name}\\b`).test(readFileSync(path, 'utf8'));
    return existsSync(original) && declares(original) ? [] : [relative];
  });
  expect(wrong).toEqual([]);
});

describeWithKotlin("our module's Kotlin (modules/package-linking)", () => {
  const moduleSource = readFileSync(join(PACKAGE_LINKING, 'PackageLinkingModule.kt'), 'utf8');

  /**
   * Compiles the module as `source` has it, in a folder named after its content's hash: the same text
   * is at the same path on the next run (the compile cache keys on both), and each breakage has a file of its own.
   */
  function compileWith(source: string): CompileResult {
    const folder = join(KOTLIN_CACHE, 'sources', createHash('sha256').update(source).digest('hex').slice(0, 24));
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'PackageLinkingModule.kt'), source);
    return compileModule([join(folder, 'PackageLinkingModule.kt'), join(__dirname, 'drivers/com/talvex/packagelinking/PackageLinkingModuleDriver.kt')], [
      join(PACKAGE_LINKING, 'PackageLinking.java'),
    ]);
  }

  function runDefinition(classpath: string, activity: 'activity' | 'none', context: 'context' | 'none'): string[] {
    return execFileSync('java', ['-cp', classpath, 'com.talvex.packagelinking.PackageLinkingModuleDriverKt', 'upi://pay?pa=shop@bank', 'com.bank.app', activity, context, 'installed'], {
      encoding: 'utf8',
    })
      .split('\n')
      .filter((line) => line !== '');
  }

  const definitionLines = [`name\t${PACKAGE_LINKING_MODULE}`, 'function\topenUrlInPackage\tasync\tkotlin.String,kotlin.String'];

  test.each([
    ['activity', 'context', 'activity'],
    // In the background, from the React context: the two are handed over in PackageLinking's order.
    ['none', 'context', 'context'],
  ] as const)('its definition, run with Activity: %s and React context: %s, starts the address from the %s', (activity, context, from) => {
    const compiled = compileWith(moduleSource);
    if (!compiled.ok) throw new Error(compiled.errors);
    expect(runDefinition(compiled.classpath, activity, context)).toEqual([
      ...definitionLines,
      ['started', from, 'android.intent.action.VIEW', 'upi://pay?pa=shop@bank', 'com.bank.app'].join('\t'),
      'answered\ttrue',
    ]);
  }, 120_000);

  // Breakages a developer could make: each is refused, by the compiler or by the run of its definition.
  test.each([
    ['the React context and the Activity swapped', 'appContext.reactContext, appContext.currentActivity', 'appContext.currentActivity, appContext.reactContext', 'compile'],
    ['the Activity passed for the React context too', 'appContext.reactContext, appContext.currentActivity', 'appContext.currentActivity, appContext.currentActivity', 'run'],
    ['the address and the package swapped', 'url, packageName)', 'packageName, url)', 'run'],
    ['a synchronous Function for the AsyncFunction', 'AsyncFunction("openUrlInPackage")', 'Function("openUrlInPackage")', 'run'],
    ['another module name', `Name("${PACKAGE_LINKING_MODULE}")`, 'Name("PackageLinking")', 'run'],
    ['a parameter typed as a number', 'packageName: String', 'packageName: Int', 'compile'],
  ] as const)('%s: refused at %s', (_breakage, from, to, refusedAt) => {
    expect(moduleSource).toContain(from);
    const compiled = compileWith(moduleSource.replace(from, to));
    expect(compiled.ok ? 'run' : 'compile').toBe(refusedAt);
    if (!compiled.ok) return;
    const sound = [...definitionLines, ['started', 'context', 'android.intent.action.VIEW', 'upi://pay?pa=shop@bank', 'com.bank.app'].join('\t'), 'answered\ttrue'];
    expect(runDefinition(compiled.classpath, 'none', 'context')).not.toEqual(sound);
  }, 120_000);
});

describeWithKotlin("expo-network's Kotlin", () => {
  const NETWORK = join(ROOT, 'node_modules/expo-network/android/src/main/java/expo/modules/network');
  let classpath: string;

  beforeAll(() => {
    const compiled = compileModule([...sourceFiles(NETWORK, '.kt'), join(__dirname, 'drivers/expo/modules/network/NetworkModuleDriver.kt')]);
    if (!compiled.ok) throw new Error(compiled.errors);
    classpath = compiled.classpath;
  }, 120_000);

  /** The events NetworkModule sends while the phone's networks go as `script` says (NetworkModuleDriver.kt). */
  function events(...script: string[]): string[] {
    return execFileSync('java', ['-cp', classpath, 'expo.modules.network.NetworkModuleDriverKt', script.join('; ')], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line.startsWith('event'));
  }

  const state = (at: number, type: string, reachable: boolean, connected: boolean) =>
    `event\t${at}\tonNetworkStateChanged\t{type=${type}, isInternetReachable=${reachable}, isConnected=${connected}}`;

  test('a first state 250 ms after the module is made, when the phone is online', () => {
    expect(events('network 1 wifi validated', 'create', 'advance 1000')).toEqual([state(250, 'WIFI', true, true)]);
  });

  test('no state after start when the phone is offline, until a network comes', () => {
    expect(events('create', 'advance 1000', 'network 1 cellular validated', 'available 1', 'advance 1000')).toEqual([state(1250, 'CELLULAR', true, true)]);
  });

  test("losing one of two networks sends the remaining network's state, at once", () => {
    expect(events('network 1 wifi validated', 'network 2 cellular validated', 'create', 'advance 1000', 'lost 1')).toEqual([
      state(250, 'WIFI', true, true),
      state(1000, 'CELLULAR', true, true),
    ]);
  });

  test('losing the only network sends NONE at once', () => {
    expect(events('network 1 wifi validated', 'create', 'advance 1000', 'lost 1')).toEqual([state(250, 'WIFI', true, true), state(1000, 'NONE', false, false)]);
  });
});

describeWithKotlin('the Kotlin of the other Expo modules the app uses', () => {
  // The payment code goes to the clipboard through expo-clipboard; page files go to the share sheet through expo-sharing.
  test.each(['expo-clipboard', 'expo-sharing'])('%s compiles as it ships', (module) => {
    const compiled = compileModule(sourceFiles(join(ROOT, 'node_modules', module, 'android/src/main/java'), '.kt'));
    expect(compiled.ok ? '' : compiled.errors).toBe('');
  }, 120_000);
});

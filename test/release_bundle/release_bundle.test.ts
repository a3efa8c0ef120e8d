/**
 * The release bundle of each platform, exported as it ships and started headless up to the first
 * screen (test/support/release_bundle): what Jest's development-mode runs of the sources cannot
 * show, a fault that only the shipped JavaScript has.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { releaseBundle, type ReleaseBundleExport } from '../../scripts/export_release_bundle';
import {
  APP_KEY,
  crashlyticsState,
  embeddedAppConfig,
  isAbsentByDesign,
  linkedExpoModules,
  linkedTurboModules,
  PRODUCTION_START_URL,
  startReleaseApp,
  type BundlePlatform,
  type NativeCall,
  type ReleaseApp,
} from '@test/support/release_bundle';

/** The level React Native's console polyfill gives console.warn in nativeLoggingHook (LOG_LEVELS.warn); error is 3. */
const CONSOLE_WARN_LEVEL = 2;

/** The three seconds the loading overlay stays after the first load start. */
const LOADING_OVERLAY_MS = 3_000;

describe.each<BundlePlatform>(['android', 'ios'])('the %s release bundle', (platform) => {
  let bundle: ReleaseBundleExport;
  let app: ReleaseApp;

  beforeAll(async () => {
    bundle = releaseBundle(platform);
    app = await startReleaseApp({ platform, bundleFile: bundle.javaScriptFile, appConfig: embeddedAppConfig(platform) });
  }, 600_000);

  afterAll(() => app?.close());

  test('is the JavaScript the shipped bytecode was compiled from (its SHA-1 is in the .hbc header, bytes 12-31)', () => {
    const bytecode = readFileSync(bundle.bytecodeFile);
    const sourceHash = createHash('sha1').update(readFileSync(bundle.javaScriptFile)).digest('hex');
    expect(bytecode.subarray(12, 32).toString('hex')).toBe(sourceHash);
  });

  test('registers the app and reaches the first screen: one web view at the start address of the production settings, under the loading overlay', () => {
    expect(app.evaluationError).toBeUndefined();
    expect(app.registeredAppKeys()).toContain(APP_KEY);
    expect(app.webViews().map((webView) => (webView.props.newSource as { uri?: unknown } | undefined)?.uri)).toEqual([PRODUCTION_START_URL]);
    expect(app.loadingOverlayShown()).toBe(true);
  });

  test('reports no fatal or soft exception, leaves no rejection unhandled and logs no warning', () => {
    expect(app.record.exceptions).toEqual([]);
    expect(app.record.unhandledRejections).toEqual([]);
    expect(crashlyticsState().records).toEqual([]);
    // A native module that fails to load is a warning of an optional lookup (requireOptionalNativeModule), not an exception.
    expect(app.record.logs.filter((log) => log.level >= CONSOLE_WARN_LEVEL)).toEqual([]);
  });

  test('asks for no native module the build does not link, and reads only members the modules declare', () => {
    const linkedExpo = new Set(linkedExpoModules(platform).map((module) => module.name));
    const turboTurnedAway = [...app.record.turboModuleLookups].filter(([name]) => !linkedTurboModules(platform).has(name) && !isAbsentByDesign('turbo', name, platform));
    const expoTurnedAway = [...app.record.expoModuleLookups].filter(([name]) => !linkedExpo.has(name) && !isAbsentByDesign('expo', name, platform));
    expect({ turboTurnedAway, expoTurnedAway, undeclared: app.record.undeclaredReads }).toEqual({ turboTurnedAway: [], expoTurnedAway: [], undeclared: [] });
    // Each module the bundle found is one the build links: the stubs add none the phone lacks.
    const found = [...app.record.turboModuleLookups].filter(([, linked]) => linked).map(([name]) => name);
    expect(found.filter((name) => !linkedTurboModules(platform).has(name))).toEqual([]);
  });

  test('starts Firebase, then crash reporting, then the remote-config defaults, then the UI', () => {
    const calls = app.record.calls;
    const first = (matches: (call: NativeCall) => boolean, what: string) => {
      const index = calls.findIndex(matches);
      if (index < 0) throw new Error(`the start-up made no ${what}`);
      return index;
    };
    const order = [
      first((call) => call.module === 'NativeRNFBTurboApp', 'Firebase core call'),
      first((call) => call.module === 'NativeRNFBTurboCrashlytics' && call.method === 'setCrashlyticsCollectionEnabled', 'crash collection switch'),
      first((call) => call.module === 'NativeRNFBTurboConfig' && call.method === 'setDefaults', 'remote-config defaults'),
      first((call) => call.module === 'nativeFabricUIManager' && call.method === 'createNode' && call.args[0] === 'RNCSafeAreaProvider', "commit of the app's shell"),
    ];
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test('takes the loading overlay away three seconds after the first page load started', async () => {
    await app.loadPage(PRODUCTION_START_URL, 800);
    await app.advance(LOADING_OVERLAY_MS - 800 - 1);
    expect(app.loadingOverlayShown()).toBe(true);
    await app.advance(1);
    expect(app.loadingOverlayShown()).toBe(false);
    expect(app.webViews()).toHaveLength(1);
    expect(app.record.exceptions).toEqual([]);
  });
});

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ExportedConfig, type InfoPlist } from 'expo/config-plugins';
import plist from '@expo/plist';

import withAppLinks from './with_app_links';
import withCameraCaptureQueries from './with_camera_capture_queries';
import { keepEnglishResources } from './with_english_only';
import withFirebaseStart, { withFirebaseConfigured } from './with_firebase_start';
import withExternalSchemes from './with_external_schemes';
import withLocation from './with_location';
import { withoutUnsetTeams } from './with_extension_team';
import { pointAtRules } from './with_no_backup';
import { withoutDevelopmentServerKeys } from './with_release_build';
import withNotificationLinks from './with_notification_links';
import withSourceMaps, { IOS_SOURCE_MAP } from './with_source_maps';
import withTrustedOrigins from './with_trusted_origins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Plugin = (config: ExpoConfig, options: object) => ExportedConfig;

const FIXTURES = join(__dirname, '__fixtures__');
const BASE: ExpoConfig = { name: 'Talvex', slug: 'talvex' };

/** Runs the config's mod for one file the way prebuild does, on the given contents. */
async function runMod<T>(config: ExportedConfig, platform: 'android' | 'ios', mod: string, modResults: T): Promise<T> {
  const run = (config.mods as Record<string, Record<string, (c: object) => Promise<{ modResults: T }>>>)[platform]![mod]!;
  const result = await run({
    ...config,
    modResults,
    modRequest: { platform, modName: mod, projectRoot: '/', platformProjectRoot: '/', introspect: false },
  });
  return result.modResults;
}

let scratch: string;
beforeEach(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'talvex-plugins-'));
});
afterEach(async () => {
  await rm(scratch, { recursive: true, force: true });
});

/** Applies the plugin to the fixture manifest, writes it as prebuild would and reads it back. */
async function manifestAfter(plugin: Plugin, options: object, times = 1): Promise<{ xml: string; manifest: AndroidManifest }> {
  let manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(FIXTURES, 'AndroidManifest.xml'));
  for (let i = 0; i < times; i += 1) {
    manifest = await runMod(plugin({ ...BASE }, options), 'android', 'manifest', manifest);
  }
  const path = join(scratch, 'AndroidManifest.xml');
  await AndroidConfig.Manifest.writeAndroidManifestAsync(path, manifest);
  return { xml: await readFile(path, 'utf8'), manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path) };
}

async function infoPlistAfter(plugin: Plugin, options: object): Promise<InfoPlist> {
  const fixture = plist.parse(await readFile(join(FIXTURES, 'Info.plist'), 'utf8')) as InfoPlist;
  const result = await runMod(plugin({ ...BASE }, options), 'ios', 'infoPlist', fixture);
  return plist.parse(plist.build(result)) as InfoPlist;
}

function viewSchemes(manifest: AndroidManifest): string[] {
  return (manifest.manifest.queries[0]?.intent ?? [])
    .filter((intent) => intent.category === undefined)
    .map((intent) => intent.data?.[0]?.$['android:scheme'] ?? '?');
}

describe('with_external_schemes', () => {
  test('declares a VIEW intent per scheme under <queries>, once, beside what was there', async () => {
    const { xml, manifest } = await manifestAfter(withExternalSchemes, { schemes: ['tel', 'WhatsApp', 'tg', 'tg'] }, 2);
    expect(viewSchemes(manifest)).toEqual(['tel', 'whatsapp', 'tg']);
    expect(xml).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect(xml).toMatch(
      /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="whatsapp"\/>\s*<\/intent>/,
    );
  });

  test('adds the schemes to LSApplicationQueriesSchemes and keeps the ones other plugins listed', async () => {
    const infoPlist = await infoPlistAfter(withExternalSchemes, { schemes: ['tel', 'mailto', 'viber'] });
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(['fbapi', 'mailto', 'tel', 'viber']);
    expect(infoPlist.CFBundleDisplayName).toBe('Talvex');
  });

  test('refuses more schemes than iOS reads', async () => {
    const schemes = Array.from({ length: 49 }, (_, i) => `app${i}`);
    await expect(infoPlistAfter(withExternalSchemes, { schemes })).rejects.toThrow(
      'LSApplicationQueriesSchemes would list 51 schemes; iOS reads only the first 50',
    );
  });

  test.each([[{}], [{ schemes: ['tel', 'not a scheme'] }], [{ schemes: ['https:'] }]])(
    'refuses options %j',
    (options) => {
      expect(() => withExternalSchemes({ ...BASE }, options)).toThrow(/with_external_schemes: /);
    },
  );
});

describe('with_trusted_origins', () => {
  const origins = ['HTTPS://Bets.Example.com', 'https://pay.example.com:8443/', 'https://bets.example.com:443'];
  const keys = ['https://bets.example.com:443', 'https://pay.example.com:8443'];

  test('writes the origin keys into the application meta-data, replacing an earlier value', async () => {
    const { manifest } = await manifestAfter(withTrustedOrigins, { origins }, 2);
    const metaData = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? [];
    expect(metaData.filter((item) => item.$['android:name'] === 'talvex.trustedOrigins')).toEqual([
      { $: { 'android:name': 'talvex.trustedOrigins', 'android:value': keys.join(' ') } },
    ]);
    expect(metaData).toHaveLength(2);
  });

  test('writes the origin keys into Info.plist as TalvexTrustedOrigins', async () => {
    const infoPlist = await infoPlistAfter(withTrustedOrigins, { origins });
    expect(infoPlist.TalvexTrustedOrigins).toEqual(keys);
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(['fbapi', 'mailto']);
  });

  test.each([[{}], [{ origins: ['https://bets.example.com/live'] }], [{ origins: ['null'] }], [{ origins: [42] }]])(
    'refuses options %j',
    (options) => {
      expect(() => withTrustedOrigins({ ...BASE }, options)).toThrow(/with_trusted_origins: /);
    },
  );
});

describe('with_app_links', () => {
  const hosts = ['bets.example.com', 'pay.example.com', 'bets.example.com'];

  test('adds a verified https intent filter per host to the main activity, once, beside its launcher filter', async () => {
    const { xml, manifest } = await manifestAfter(withAppLinks, { hosts }, 2);
    const filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
    expect(filters.map((filter) => filter.data?.[0]?.$['android:host'] ?? filter.action?.[0]?.$['android:name'])).toEqual([
      'android.intent.action.MAIN',
      'bets.example.com',
      'pay.example.com',
    ]);
    expect(xml).toMatch(
      new RegExp(
        '<intent-filter android:autoVerify="true">\\s*<action android:name="android.intent.action.VIEW"/>\\s*' +
          '<category android:name="android.intent.category.DEFAULT"/>\\s*<category android:name="android.intent.category.BROWSABLE"/>\\s*' +
          '<data android:scheme="https" android:host="pay.example.com"/>\\s*</intent-filter>',
      ),
    );
  });

  test('adds applinks: per host to the associated domains, keeping the ones there', async () => {
    const entitlements = await runMod(withAppLinks({ ...BASE }, { hosts }), 'ios', 'entitlements', {
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': ['webcredentials:bets.example.com'],
    });
    expect(entitlements).toEqual({
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': ['webcredentials:bets.example.com', 'applinks:bets.example.com', 'applinks:pay.example.com'],
    });
  });

  test('without hosts it adds no mod at all', () => {
    expect(withAppLinks({ ...BASE }, { hosts: [] }).mods).toBeUndefined();
    expect(withAppLinks({ ...BASE }, {}).mods).toBeUndefined();
  });

  test.each([[{ hosts: 'bets.example.com' }], [{ hosts: ['https://bets.example.com'] }], [{ hosts: ['Bets.Example.com'] }], [{ hosts: [7] }]])(
    'refuses options %j',
    (options) => {
      expect(() => withAppLinks({ ...BASE }, options)).toThrow(/with_app_links: /);
    },
  );
});

describe('with_location', () => {
  test.each(['off', 'trusted'])('writes "%s" once into the application meta-data and Info.plist', async (mode) => {
    const { manifest } = await manifestAfter(withLocation, { mode }, 2);
    const metaData = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? [];
    expect(metaData.filter((item) => item.$['android:name'] === 'talvex.location')).toEqual([
      { $: { 'android:name': 'talvex.location', 'android:value': mode } },
    ]);
    const infoPlist = await infoPlistAfter(withLocation, { mode });
    expect(infoPlist.TalvexLocation).toBe(mode);
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(['fbapi', 'mailto']);
  });

  test.each([[{}], [{ mode: 'on' }], [{ mode: 'Trusted' }]])('refuses options %j', (options) => {
    expect(() => withLocation({ ...BASE }, options)).toThrow(/with_location: "mode" must be one of off, trusted/);
  });
});

describe('with_notification_links', () => {
  test("sets the push SDK's own switches that keep it from opening launch URLs, once, beside what was there", async () => {
    const { manifest } = await manifestAfter(withNotificationLinks, {}, 2);
    const metaData = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? [];
    expect(metaData.filter((item) => item.$['android:name'] === 'com.onesignal.suppressLaunchURLs')).toEqual([
      { $: { 'android:name': 'com.onesignal.suppressLaunchURLs', 'android:value': 'true' } },
    ]);
    expect(metaData).toHaveLength(2);

    const infoPlist = await infoPlistAfter(withNotificationLinks, {});
    expect(infoPlist.OneSignal_suppress_launch_urls).toBe(true);
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(['fbapi', 'mailto']);
  });
});

describe('with_camera_capture_queries', () => {
  test('declares the camera capture actions under <queries>, once, beside what was there', async () => {
    const { manifest } = await manifestAfter(withCameraCaptureQueries, {}, 2);
    const intents = manifest.manifest.queries[0]?.intent ?? [];
    const actions = intents.flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name']));
    expect(actions.filter((name) => name.startsWith('android.media.action.'))).toEqual([
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]);
    expect(intents).toHaveLength(4); // the fixture's two, and the two added once
  });
});

describe('with_english_only', () => {
  const buildGradle = 'android {\n    defaultConfig {\n        applicationId "com.talvex.app"\n    }\n}\n';

  test('keeps English resources in defaultConfig, once however often prebuild runs', () => {
    const once = keepEnglishResources(buildGradle);
    expect(once).toMatch(/defaultConfig \{\n {8}\/\/ English only[^\n]*\n {8}resourceConfigurations \+= \["en"\]\n {8}applicationId/);
    expect(keepEnglishResources(once)).toBe(once);
  });

  test('fails the prebuild when the template has no defaultConfig block', () => {
    expect(() => keepEnglishResources('android {\n}\n')).toThrow(/with_english_only: no defaultConfig block/);
  });
});

describe('with_no_backup', () => {
  test('turns backup off and points the application at the extraction rules', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(FIXTURES, 'AndroidManifest.xml'));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(pointAtRules(manifest)).$;
    expect(application).toMatchObject({
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/talvex_data_extraction_rules',
    });
  });
});

describe('with_release_build', () => {
  test("drops the dev launcher's server discovery and ATS's local-network exception, and keeps the rest", () => {
    const infoPlist = {
      NSBonjourServices: ['_expo._tcp', '_printer._tcp'],
      NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network…',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      NSCameraUsageDescription: 'camera',
    };
    expect(withoutDevelopmentServerKeys(infoPlist)).toEqual({
      NSBonjourServices: ['_printer._tcp'],
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
      NSCameraUsageDescription: 'camera',
    });
    expect(withoutDevelopmentServerKeys({ NSBonjourServices: ['_expo._tcp'] })).toEqual({});
  });
});

describe('with_extension_team', () => {
  test('removes the team "undefined" the push plugin writes, and keeps a real one', () => {
    const project = {
      hash: {
        project: {
          objects: {
            XCBuildConfiguration: {
              a: { buildSettings: { DEVELOPMENT_TEAM: undefined, IPHONEOS_DEPLOYMENT_TARGET: '16.4' } },
              b: { buildSettings: { DEVELOPMENT_TEAM: 'T4LVEX0123' } },
              a_comment: 'Debug',
            },
            PBXProject: { p: { attributes: { TargetAttributes: { app: { DevelopmentTeam: 'undefined', LastSwiftMigration: 1250 }, nse: { DevelopmentTeam: 'T4LVEX0123' } } } } },
          },
        },
      },
    };
    const objects = withoutUnsetTeams(project).hash.project.objects;
    expect(objects.XCBuildConfiguration.a.buildSettings).toEqual({ IPHONEOS_DEPLOYMENT_TARGET: '16.4' });
    expect(objects.XCBuildConfiguration.b.buildSettings).toEqual({ DEVELOPMENT_TEAM: 'T4LVEX0123' });
    expect(objects.PBXProject.p.attributes.TargetAttributes).toEqual({ app: { LastSwiftMigration: 1250 }, nse: { DevelopmentTeam: 'T4LVEX0123' } });
  });
});

describe('with_firebase_start', () => {
  // The library's own AppDelegate edit, as its config plugin runs it.
  const { modifySwiftAppDelegate: libraryEdit } = jest.requireActual<{ modifySwiftAppDelegate: (source: string) => string }>(
    '../node_modules/@react-native-firebase/app/plugin/build/ios/appDelegate',
  );
  const count = (text: string, part: string) => text.split(part).length - 1;
  let template: string;
  beforeAll(async () => {
    template = await readFile(join(FIXTURES, 'AppDelegate.swift'), 'utf8');
  });

  test("the library's own plugin finds no place in the template's AppDelegate; ours starts Firebase first in didFinishLaunching", () => {
    expect(count(libraryEdit(template), 'FirebaseApp.configure()')).toBe(0);
    const result = withFirebaseConfigured(template);
    expect(result).toMatch(/^import FirebaseCore\ninternal import Expo\n/);
    expect(result).toMatch(/didFinishLaunchingWithOptions launchOptions: [^{]*\{\n    FirebaseApp\.configure\(\)\n    let delegate = ReactNativeDelegate\(\)\n/);
    expect(result.replace('import FirebaseCore\n', '').replace('    FirebaseApp.configure()\n', '')).toBe(template);
  });

  test.each([
    ['ours, then the library', (source: string) => libraryEdit(withFirebaseConfigured(source))],
    ['the library, then ours', (source: string) => withFirebaseConfigured(libraryEdit(source))],
    ['ours twice', (source: string) => withFirebaseConfigured(withFirebaseConfigured(source))],
  ])('%s: one import and one call', (_, edit) => {
    const result = edit(template);
    expect([count(result, 'import FirebaseCore'), count(result, 'FirebaseApp.configure()')]).toEqual([1, 1]);
  });

  test('an AppDelegate that already starts Firebase is left as it is', () => {
    const started = template
      .replace('internal import Expo', 'import FirebaseCore\ninternal import Expo')
      .replace('    return super.application', '    FirebaseApp.configure()\n    return super.application');
    expect(withFirebaseConfigured(started)).toBe(started);
  });

  test('edits the generated AppDelegate.swift on disk, and fails the prebuild where it finds no launch method', async () => {
    const path = join(scratch, 'ios', 'Talvex', 'AppDelegate.swift');
    await mkdir(join(scratch, 'ios', 'Talvex'), { recursive: true });
    await writeFile(path, template);
    const config = withFirebaseStart({ ...BASE }) as ExportedConfig;
    const run = (config.mods as Record<string, Record<string, (c: object) => Promise<unknown>>>).ios!.dangerous!;
    const request = { platform: 'ios', modName: 'dangerous', projectRoot: scratch, platformProjectRoot: join(scratch, 'ios'), introspect: false };
    await run({ ...config, modResults: {}, modRequest: request });
    expect(await readFile(path, 'utf8')).toBe(withFirebaseConfigured(template));

    await writeFile(path, 'import UIKit\n@main class AppDelegate: UIResponder {}\n');
    await expect(run({ ...config, modResults: {}, modRequest: request })).rejects.toThrow(
      'AppDelegate.swift has no application(_:didFinishLaunchingWithOptions:) to start Firebase in',
    );
  });
});

describe('with_source_maps', () => {
  /** SOURCEMAP_FILE as Xcode's bundle phase has it after sourcing ios/.xcode.env with `env`. */
  const sourceMapFile = (env: Record<string, string>) =>
    spawnSync('bash', ['-c', '. ./.xcode.env && printf %s "${SOURCEMAP_FILE:-}"'], {
      cwd: join(scratch, 'ios'),
      // This environment without a SOURCEMAP_FILE or PROJECT_DIR of its own (undefined is left out).
      env: { ...process.env, SOURCEMAP_FILE: undefined, PROJECT_DIR: undefined, ...env },
      encoding: 'utf8',
    }).stdout;

  test("names the map inside the project for Xcode's bundle phase, once however often prebuild runs, and leaves a build's own choice alone", async () => {
    const template = 'export NODE_BINARY=$(command -v node)\n';
    const path = join(scratch, 'ios', '.xcode.env');
    await mkdir(join(scratch, 'ios'));
    await writeFile(path, template);
    const config = withSourceMaps({ ...BASE }) as ExportedConfig;
    const run = (config.mods as Record<string, Record<string, (c: object) => Promise<unknown>>>).ios!.dangerous!;
    const request = { platform: 'ios', modName: 'dangerous', projectRoot: scratch, platformProjectRoot: join(scratch, 'ios'), introspect: false };
    await run({ ...config, modResults: {}, modRequest: request });
    const once = await readFile(path, 'utf8');
    await run({ ...config, modResults: {}, modRequest: request });
    expect(await readFile(path, 'utf8')).toBe(once);
    expect(once.startsWith(template)).toBe(true);

    const projectDir = join(scratch, 'ios');
    expect(sourceMapFile({ PROJECT_DIR: projectDir })).toBe(join(projectDir, IOS_SOURCE_MAP));
    // react-native-xcode.sh writes the map there, into a folder that must exist.
    expect(existsSync(join(projectDir, IOS_SOURCE_MAP, '..'))).toBe(true);
    expect(sourceMapFile({ PROJECT_DIR: projectDir, SOURCEMAP_FILE: '/tmp/own.map' })).toBe('/tmp/own.map');
    expect(sourceMapFile({})).toBe('');
  });
});

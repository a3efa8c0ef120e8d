import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { BRAND_COLOUR } from '@/settings/brand';

// app.config.ts as the Expo CLI and the native builds evaluate it, in a scratch project
// (the repository's folders linked in) so that each test writes its own talvex.env.
const ROOT = resolve(__dirname, '../..');
let project: string;

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'talvex-config-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) copyFileSync(join(ROOT, file), join(project, file));
  for (const folder of ['node_modules', 'src', 'config', 'plugins', 'assets', 'patches']) symlinkSync(join(ROOT, folder), join(project, folder));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/** The environment without the caller's TALVEX_* settings. */
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1', ...extra };
  for (const name of Object.keys(env)) if (name.startsWith('TALVEX_') && !(name in extra)) delete env[name];
  return env;
}

/** `expo config`; with --json the CLI keeps its output to the JSON and prints no error. */
const expoConfig = (env: NodeJS.ProcessEnv, json = true) =>
  spawnSync(join(ROOT, 'node_modules/.bin/expo'), ['config', '--type', 'public', ...(json ? ['--json'] : [])], {
    cwd: project,
    env,
    encoding: 'utf8',
  });

/** What expo-constants runs inside the Gradle and Xcode builds: it writes the config it evaluated to a file. */
function nativeBuildConfig(env: NodeJS.ProcessEnv) {
  const run = spawnSync(process.execPath, [join(ROOT, 'node_modules/expo-constants/scripts/getAppConfig.js'), project, project], {
    cwd: project,
    env,
    encoding: 'utf8',
  });
  return { ...run, config: run.status === 0 ? JSON.parse(readFileSync(join(project, 'app.config'), 'utf8')) : undefined };
}

test('the prebuild and the native build read the same settings from talvex.env', () => {
  writeFileSync(join(project, 'talvex.env'), 'TALVEX_START_URL=https://bets.talvex.app/home\nTALVEX_EXTERNAL_SCHEMES=tel\n');
  const cli = expoConfig(cleanEnv());
  expect(cli.status).toBe(0);
  const native = nativeBuildConfig(cleanEnv());
  expect(native.status).toBe(0);
  const expected = { startUrl: 'https://bets.talvex.app/home', trustedOrigins: ['https://bets.talvex.app'], externalSchemes: ['tel'] };
  expect(JSON.parse(cli.stdout).extra.talvex).toMatchObject(expected);
  expect(native.config.extra.talvex).toMatchObject(expected);
});

test('a variable in the environment wins over talvex.env', () => {
  writeFileSync(join(project, 'talvex.env'), 'TALVEX_START_URL=https://file.talvex.app/\n');
  const native = nativeBuildConfig(cleanEnv({ TALVEX_START_URL: 'https://env.talvex.app/' }));
  expect(native.config.extra.talvex.startUrl).toBe('https://env.talvex.app/');
});

test.each([
  [
    'a production build with placeholders',
    '',
    { TALVEX_PROFILE: 'production' },
    'Talvex build settings: TALVEX_PROFILE=production: still placeholders: TALVEX_START_URL (example address), ' +
      'TALVEX_PUSH_APP_ID (all-zero id), TALVEX_GOOGLE_SERVICES_JSON (placeholder Firebase file), ' +
      'TALVEX_GOOGLE_SERVICE_INFO_PLIST (placeholder Firebase file)',
  ],
  [
    'a wrong value in talvex.env',
    'TALVEX_START_URL=http://bets.talvex.app/\n',
    {},
    'Talvex build settings: TALVEX_START_URL: must be an absolute https URL, got "http://bets.talvex.app/"',
  ],
  [
    'a location mode that is not one of the two',
    'TALVEX_LOCATION=always\n',
    {},
    'Talvex build settings: TALVEX_LOCATION: must be one of off, trusted, got "always"',
  ],
])('%s stops both evaluations with one line and no stack trace', (_, file, env, line) => {
  writeFileSync(join(project, 'talvex.env'), file);
  for (const run of [expoConfig(cleanEnv(env), false), nativeBuildConfig(cleanEnv(env))]) {
    expect(run.status).toBe(1);
    expect(run.stderr.split('\n').filter((text) => text.trim() !== '' && !text.includes('NODE_ENV'))).toEqual([line]);
  }
});

test('node_modules without the patch its patches/ file is for stops both evaluations with one line', () => {
  unlinkSync(join(project, 'patches'));
  mkdirSync(join(project, 'patches'));
  const patch = readdirSync(join(ROOT, 'patches')).find((name) => name.startsWith('react-native-webview+'))!;
  copyFileSync(join(ROOT, 'patches', patch), join(project, 'patches/react-native-webview+99.0.0.patch'));
  const installed = (JSON.parse(readFileSync(join(ROOT, 'node_modules/react-native-webview/package.json'), 'utf8')) as { version: string }).version;
  for (const run of [expoConfig(cleanEnv(), false), nativeBuildConfig(cleanEnv())]) {
    expect(run.status).toBe(1);
    expect(run.stderr.split('\n').filter((text) => text.trim() !== '' && !text.includes('NODE_ENV'))).toEqual([
      'Talvex: node_modules is not patched (run npm install with scripts enabled): ' +
        `patches/react-native-webview+99.0.0.patch is for react-native-webview@99.0.0, node_modules has ${installed}`,
    ]);
  }
});

describe('the EAS project id', () => {
  const ID = '5d2f7c1e-8a4b-4c3d-9e6f-0a1b2c3d4e5f';
  const appJson = (extra: object) =>
    writeFileSync(join(project, 'app.json'), JSON.stringify({ expo: { extra: { ...extra, router: { origin: false } } } }));

  test.each([
    ["app.json's extra.eas.projectId (where eas init says to put it)", () => appJson({ eas: { projectId: ID } }), {}],
    ['TALVEX_EAS_PROJECT_ID', () => appJson({}), { TALVEX_EAS_PROJECT_ID: ID }],
    ['both, naming the same project', () => appJson({ eas: { projectId: ID } }), { TALVEX_EAS_PROJECT_ID: ID }],
  ])('reaches the config from %s, beside the rest of extra', (_, write, env) => {
    write();
    for (const config of [JSON.parse(expoConfig(cleanEnv(env)).stdout), nativeBuildConfig(cleanEnv(env)).config]) {
      expect(config.extra.eas.projectId).toBe(ID);
      expect(config.extra.router).toEqual({ origin: false });
      expect(config.extra.talvex.startUrl).toBe('https://www.example.com/');
    }
  });

  test.each([
    [{ eas: { projectId: ID } }, { TALVEX_EAS_PROJECT_ID: '0f8fad5b-d9cb-469f-a165-70867728950e' },
      `Talvex build settings: TALVEX_EAS_PROJECT_ID: is 0f8fad5b-d9cb-469f-a165-70867728950e, but app.json's extra.eas.projectId is ${ID}: keep one of them`],
    [{}, { TALVEX_EAS_PROJECT_ID: 'my-project' },
      'Talvex build settings: TALVEX_EAS_PROJECT_ID: must be a lower-case UUID (the id `eas init` prints), got "my-project"'],
  ])('two different ids, or a malformed one, stop the evaluation with one line', (extra, env, line) => {
    appJson(extra);
    const run = expoConfig(cleanEnv(env), false);
    expect(run.status).toBe(1);
    expect(run.stderr.split('\n').filter((text) => text.trim() !== '' && !text.includes('NODE_ENV'))).toEqual([line]);
  });
});

describe('the location setting', () => {
  const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

  test('off by default: no location permission, both blocked, no usage text, "off" for the web view', () => {
    const config = JSON.parse(expoConfig(cleanEnv()).stdout);
    expect(config.android.permissions).not.toEqual(expect.arrayContaining([expect.stringContaining('LOCATION')]));
    expect(config.android.blockedPermissions).toEqual(expect.arrayContaining(LOCATION));
    expect(config.ios.infoPlist.NSLocationWhenInUseUsageDescription).toBeUndefined();
    expect(config.plugins).toContainEqual(['./plugins/with_location', { mode: 'off' }]);
  });

  test('trusted: both location permissions declared, the usage text from talvex.env, "trusted" for the web view', () => {
    writeFileSync(join(project, 'talvex.env'), 'TALVEX_LOCATION=trusted\nTALVEX_LOCATION_USAGE_TEXT=Checks that you play where it is allowed.\n');
    const config = nativeBuildConfig(cleanEnv()).config;
    expect(config.android.permissions).toEqual(expect.arrayContaining(LOCATION));
    expect(config.android.blockedPermissions).not.toEqual(expect.arrayContaining([expect.stringContaining('LOCATION')]));
    expect(config.ios.infoPlist.NSLocationWhenInUseUsageDescription).toBe('Checks that you play where it is allowed.');
    expect(config.plugins).toContainEqual(['./plugins/with_location', { mode: 'trusted' }]);
  });
});

describe('the update gate', () => {
  test('off by default, and with remote the App Store id reaches the app beside it', () => {
    expect(JSON.parse(expoConfig(cleanEnv()).stdout).extra.talvex.updateGate).toEqual({ mode: 'off' });
    writeFileSync(join(project, 'talvex.env'), 'TALVEX_UPDATE_GATE=remote\nTALVEX_APP_STORE_ID=1234567890\n');
    expect(nativeBuildConfig(cleanEnv()).config.extra.talvex.updateGate).toEqual({ mode: 'remote', appStoreId: '1234567890' });
  });

  test('remote in a production build without the App Store id stops the evaluation with one line naming it', () => {
    writeFileSync(join(project, 'talvex.env'), 'TALVEX_UPDATE_GATE=remote\n');
    const run = expoConfig(cleanEnv({ TALVEX_PROFILE: 'production' }), false);
    expect(run.status).toBe(1);
    expect(run.stderr.split('\n').filter((text) => text.trim() !== '' && !text.includes('NODE_ENV'))).toEqual([
      'Talvex build settings: TALVEX_APP_STORE_ID: is required with TALVEX_UPDATE_GATE=remote in a production build (the App Store page the update screen opens on iOS)',
    ]);
  });
});

describe('the notification prompt where TALVEX_NOTIFICATION_PROMPT is not set', () => {
  /** What a store build needs beside the profile: a real site, push id and Firebase project. */
  function productionReady(): Record<string, string> {
    mkdirSync(join(project, 'release'));
    const real = (text: string) =>
      text.replace(/talvex-placeholder/g, 'talvex-bets').replace(/(:android:|:ios:)0{16}/, '$19d04a7e5c13b26f8').replace(/000000000000/g, '731948205617');
    for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
      writeFileSync(join(project, 'release', file), real(readFileSync(join(ROOT, 'config', file), 'utf8')));
    }
    return {
      TALVEX_START_URL: 'https://bets.talvex.app/',
      TALVEX_PUSH_APP_ID: '0f8fad5b-d9cb-469f-a165-70867728950e',
      TALVEX_GOOGLE_SERVICES_JSON: './release/google-services.json',
      TALVEX_GOOGLE_SERVICE_INFO_PLIST: './release/GoogleService-Info.plist',
    };
  }

  // The store and tester builds leave the moment to the site's consent text; the development client asks by itself.
  test.each([
    ['development', 'after-first-load'],
    ['preview', 'site'],
    ['production', 'site'],
  ])('a %s build carries %s', (profile, prompt) => {
    const env = cleanEnv({ TALVEX_PROFILE: profile, ...(profile === 'production' ? productionReady() : {}) });
    const run = expoConfig(env);
    expect(run.stderr).not.toContain('Talvex build settings');
    expect(JSON.parse(run.stdout).extra.talvex.notificationPrompt).toBe(prompt);
  });
});

test("the root view, the adaptive icon and the native splash take the app's brand colour", () => {
  const { config } = nativeBuildConfig(cleanEnv());
  const splash = config.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  expect([config.backgroundColor, config.android.adaptiveIcon.backgroundColor, splash?.[1].backgroundColor]).toEqual([
    BRAND_COLOUR,
    BRAND_COLOUR,
    BRAND_COLOUR,
  ]);
});

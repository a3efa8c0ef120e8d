import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  checkFirebaseFiles,
  checkReleaseReady,
  parseSettingsFile,
  pushEnvironment,
  readBuildProfile,
  readBuildSettings,
  SettingError,
  withSettingsFile,
} from '@/settings';

const REAL = {
  TALVEX_START_URL: 'https://bets.talvex.app/',
  TALVEX_PUSH_APP_ID: '0f8fad5b-d9cb-469f-a165-70867728950e',
  TALVEX_GOOGLE_SERVICES_JSON: './release/google-services.json',
  TALVEX_GOOGLE_SERVICE_INFO_PLIST: './release/GoogleService-Info.plist',
};
const REAL_FIREBASE_FILES = [REAL.TALVEX_GOOGLE_SERVICES_JSON, REAL.TALVEX_GOOGLE_SERVICE_INFO_PLIST];
const repoFile = (path: string): string => readFileSync(resolve(__dirname, '../..', path), 'utf8');
/** The ids of a real project's two Firebase files. */
const PROJECT_IDS = {
  projectId: 'talvex-bets',
  projectNumber: '731948205617',
  androidAppId: '1:731948205617:android:4b1e9c07d2a35f68',
  iosProjectId: 'talvex-bets',
  iosAppId: '1:731948205617:ios:9d04a7e5c13b26f8',
};
/** Firebase files of a real project, for the given app ids. */
const firebaseFiles = (androidPackage: string, iosBundleId: string, ids: Partial<typeof PROJECT_IDS> = {}): Record<string, string> => {
  const { projectId, projectNumber, androidAppId, iosProjectId, iosAppId } = { ...PROJECT_IDS, ...ids };
  return {
    './release/google-services.json': JSON.stringify({
      project_info: { project_number: projectNumber, project_id: projectId },
      client: [{ client_info: { mobilesdk_app_id: androidAppId, android_client_info: { package_name: androidPackage } } }],
    }),
    './release/GoogleService-Info.plist':
      `<plist version="1.0"><dict><key>BUNDLE_ID</key>\n\t<string>${iosBundleId}</string><key>PROJECT_ID</key><string>${iosProjectId}</string>` +
      `<key>GOOGLE_APP_ID</key><string>${iosAppId}</string></dict></plist>`,
  };
};
let releaseFiles = firebaseFiles('com.talvex.app', 'com.talvex.app');
beforeEach(() => {
  releaseFiles = firebaseFiles('com.talvex.app', 'com.talvex.app');
});
/** The committed placeholders under config/, and stand-ins for a project's real files elsewhere. */
const readText = (path: string): string => (path.startsWith('./config/') ? repoFile(path) : releaseFiles[path]!);
const releaseCheck = (env: Record<string, string>) => () =>
  checkReleaseReady('production', readBuildSettings(env, () => true), readText);

describe('the settings file', () => {
  test('reads NAME=value lines, skipping comments and blank lines, and unwraps quotes', () => {
    const text = [
      '# Talvex settings',
      '',
      'TALVEX_START_URL=https://bets.talvex.app/?a=b#c',
      'export TALVEX_PROFILE = "production"',
      "TALVEX_TRUSTED_ORIGINS='https://bets.talvex.app, https://pay.talvex.app'",
      'TALVEX_EXTERNAL_SCHEMES=',
    ].join('\r\n');
    expect(parseSettingsFile(text)).toEqual({
      TALVEX_START_URL: 'https://bets.talvex.app/?a=b#c',
      TALVEX_PROFILE: 'production',
      TALVEX_TRUSTED_ORIGINS: 'https://bets.talvex.app, https://pay.talvex.app',
      TALVEX_EXTERNAL_SCHEMES: '',
    });
  });

  test.each([
    ['TALVEX_STRAT_URL=https://bets.talvex.app/', /^talvex\.env:2: TALVEX_STRAT_URL is not a setting \(known: TALVEX_START_URL, /],
    ['just words', /^talvex\.env:2: expected NAME=value, got "just words"$/],
  ])('a wrong line %j fails with its file and line number', (line, message) => {
    expect(() => parseSettingsFile(`# first\n${line}\n`)).toThrow(SettingError);
    expect(() => parseSettingsFile(`# first\n${line}\n`)).toThrow(message);
  });

  test('a variable set in the environment wins over the file; an empty one does not', () => {
    const merged = withSettingsFile(
      { TALVEX_START_URL: 'https://env.talvex.app/', TALVEX_PUSH_APP_ID: '  ', PATH: '/bin' },
      { TALVEX_START_URL: 'https://file.talvex.app/', TALVEX_PUSH_APP_ID: REAL.TALVEX_PUSH_APP_ID },
    );
    expect(merged).toMatchObject({ TALVEX_START_URL: 'https://env.talvex.app/', TALVEX_PUSH_APP_ID: REAL.TALVEX_PUSH_APP_ID });
  });
});

describe('build profiles', () => {
  test.each([
    [{}, 'development', 'development'],
    [{ TALVEX_PROFILE: 'preview' }, 'preview', 'production'],
    [{ TALVEX_PROFILE: ' production ' }, 'production', 'production'],
  ])('%j is the %s profile, with the %s push environment', (env, profile, push) => {
    expect(readBuildProfile(env)).toBe(profile);
    expect(pushEnvironment(readBuildProfile(env))).toBe(push);
  });

  test('an unknown profile is refused', () => {
    expect(() => readBuildProfile({ TALVEX_PROFILE: 'release' })).toThrow(
      'TALVEX_PROFILE: must be one of development, preview, production, got "release"',
    );
  });
});

describe('a production build with placeholders', () => {
  test('stops with one line naming every placeholder left', () => {
    expect(releaseCheck({})).toThrow(
      new SettingError(
        'TALVEX_PROFILE=production',
        'still placeholders: TALVEX_START_URL (example address), TALVEX_PUSH_APP_ID (all-zero id), ' +
          'TALVEX_GOOGLE_SERVICES_JSON (placeholder Firebase file), TALVEX_GOOGLE_SERVICE_INFO_PLIST (placeholder Firebase file)',
      ),
    );
  });

  test.each([
    ['TALVEX_START_URL', 'https://bets.example.com/', 'TALVEX_START_URL (example address)'],
    ['TALVEX_START_URL', 'https://www.example.org/', 'TALVEX_START_URL (example address)'],
    ['TALVEX_PUSH_APP_ID', '00000000-0000-0000-0000-000000000000', 'TALVEX_PUSH_APP_ID (all-zero id)'],
    ['TALVEX_GOOGLE_SERVICES_JSON', './config/google-services.json', 'TALVEX_GOOGLE_SERVICES_JSON (placeholder Firebase file)'],
    ['TALVEX_GOOGLE_SERVICE_INFO_PLIST', './config/GoogleService-Info.plist', 'TALVEX_GOOGLE_SERVICE_INFO_PLIST (placeholder Firebase file)'],
  ])('names %s when only it is a placeholder (%s)', (variable, value, named) => {
    expect(releaseCheck({ ...REAL, [variable]: value })).toThrow(`TALVEX_PROFILE=production: still placeholders: ${named}`);
  });

  test('passes with real settings, and other profiles keep working with placeholders', () => {
    expect(releaseCheck(REAL)).not.toThrow();
    expect(() => checkReleaseReady('preview', readBuildSettings({}, () => true), readText)).not.toThrow();
    expect(() => checkReleaseReady('development', readBuildSettings({}, () => true), readText)).not.toThrow();
  });
});

describe('the Firebase files', () => {
  const settings = readBuildSettings({}, () => true);
  const files = (android: string, ios: string) => (path: string) => (path === settings.androidFirebaseFile ? android : ios);
  const ANDROID = repoFile('./config/google-services.json');
  const IOS = repoFile('./config/GoogleService-Info.plist');

  test('the committed ones are of their kinds', () => {
    expect(() => checkFirebaseFiles(settings, repoFile)).not.toThrow();
  });

  test.each([
    ['a host name file as the Android one', files('talvex-build-01\n', IOS), 'TALVEX_GOOGLE_SERVICES_JSON: "./config/google-services.json" is not a google-services.json file'],
    ['JSON of something else as the Android one', files('{"name":"x"}', IOS), 'TALVEX_GOOGLE_SERVICES_JSON'],
    ['the Android file as the iOS one', files(ANDROID, ANDROID), 'TALVEX_GOOGLE_SERVICE_INFO_PLIST: "./config/GoogleService-Info.plist" is not a GoogleService-Info.plist file'],
    ['a property list without a project as the iOS one', files(ANDROID, '<?xml version="1.0"?><plist><dict></dict></plist>'), 'TALVEX_GOOGLE_SERVICE_INFO_PLIST'],
  ])('refuses %s', (_case, readFile, message) => {
    expect(() => checkFirebaseFiles(settings, readFile)).toThrow(SettingError);
    expect(() => checkFirebaseFiles(settings, readFile)).toThrow(message);
  });
});

describe('a production build with Firebase files for another app', () => {
  test.each([
    [
      'an Android file for another package',
      () => (releaseFiles = firebaseFiles('com.other.app', 'com.talvex.app')),
      {},
      'Firebase files for another app: TALVEX_GOOGLE_SERVICES_JSON (for com.other.app, not com.talvex.app)',
    ],
    [
      'an iOS file for another bundle id',
      () => (releaseFiles = firebaseFiles('com.talvex.app', 'com.other.app')),
      {},
      'Firebase files for another app: TALVEX_GOOGLE_SERVICE_INFO_PLIST (for com.other.app, not com.talvex.app)',
    ],
    [
      'files for the default ids while the app has its own',
      () => undefined,
      { TALVEX_ANDROID_PACKAGE: 'com.bets.android', TALVEX_IOS_BUNDLE_ID: 'com.bets.ios' },
      'Firebase files for another app: TALVEX_GOOGLE_SERVICES_JSON (for com.talvex.app, not com.bets.android), ' +
        'TALVEX_GOOGLE_SERVICE_INFO_PLIST (for com.talvex.app, not com.bets.ios)',
    ],
    [
      'a file that is not a google-services.json',
      () => (releaseFiles = { ...releaseFiles, './release/google-services.json': '<html>' }),
      {},
      'Firebase files for another app: TALVEX_GOOGLE_SERVICES_JSON (not a google-services.json: no client list)',
    ],
  ])('stops with one line naming it: %s', (_, arrange, env, problem) => {
    arrange();
    expect(releaseCheck({ ...REAL, ...env })).toThrow(new SettingError('TALVEX_PROFILE=production', problem));
  });

  test('a file with clients for several packages passes when one is the app', () => {
    releaseFiles = {
      ...releaseFiles,
      './release/google-services.json': JSON.stringify({
        project_info: { project_number: PROJECT_IDS.projectNumber, project_id: PROJECT_IDS.projectId },
        client: [
          { client_info: { mobilesdk_app_id: '1:731948205617:android:0000000000000000', android_client_info: { package_name: 'com.talvex.app.debug' } } },
          { client_info: { mobilesdk_app_id: PROJECT_IDS.androidAppId, android_client_info: { package_name: 'com.talvex.app' } } },
        ],
      }),
    };
    expect(releaseCheck(REAL)).not.toThrow();
  });
});

describe('a production build with Firebase ids that go nowhere', () => {
  test.each([
    [
      "the iOS placeholder's all-zero app id in a real project's file",
      { iosAppId: '1:731948205617:ios:0000000000000000' },
      'still placeholders: TALVEX_GOOGLE_SERVICE_INFO_PLIST (GOOGLE_APP_ID 1:731948205617:ios:0000000000000000: all-zero app id)',
    ],
    [
      'an all-zero Android app id',
      { androidAppId: '1:731948205617:android:0000000000000000' },
      'still placeholders: TALVEX_GOOGLE_SERVICES_JSON (mobilesdk_app_id of com.talvex.app 1:731948205617:android:0000000000000000: all-zero app id)',
    ],
    [
      "an iOS app id of another project number than the Android file's",
      { iosAppId: '1:204861739152:ios:9d04a7e5c13b26f8' },
      "Firebase ids wrong: TALVEX_GOOGLE_SERVICE_INFO_PLIST (GOOGLE_APP_ID's project number 204861739152 is not google-services.json's project number 731948205617)",
    ],
    [
      "an Android app id of another project number than its file's",
      { androidAppId: '1:204861739152:android:4b1e9c07d2a35f68' },
      "Firebase ids wrong: TALVEX_GOOGLE_SERVICES_JSON (mobilesdk_app_id's project number 204861739152 is not project_number 731948205617)",
    ],
    [
      'an iOS file of another project',
      { iosProjectId: 'talvex-staging' },
      "Firebase ids wrong: TALVEX_GOOGLE_SERVICE_INFO_PLIST (PROJECT_ID talvex-staging is not google-services.json's project_id talvex-bets)",
    ],
    [
      "the Android app's id in the iOS file",
      { iosAppId: PROJECT_IDS.androidAppId },
      'Firebase ids wrong: TALVEX_GOOGLE_SERVICE_INFO_PLIST (GOOGLE_APP_ID "1:731948205617:android:4b1e9c07d2a35f68" is not 1:<project number>:ios:<app id>)',
    ],
  ])('stops with one line naming the file and field: %s', (_, ids, problem) => {
    releaseFiles = firebaseFiles('com.talvex.app', 'com.talvex.app', ids);
    expect(releaseCheck(REAL)).toThrow(new SettingError('TALVEX_PROFILE=production', problem));
  });

  test('an iOS file without GOOGLE_APP_ID is named for it', () => {
    releaseFiles = {
      ...releaseFiles,
      './release/GoogleService-Info.plist': releaseFiles['./release/GoogleService-Info.plist']!.replace(/<key>GOOGLE_APP_ID<\/key><string>[^<]*<\/string>/, ''),
    };
    expect(releaseCheck(REAL)).toThrow(new SettingError('TALVEX_PROFILE=production', 'Firebase ids wrong: TALVEX_GOOGLE_SERVICE_INFO_PLIST (GOOGLE_APP_ID missing)'));
  });
});

test("release/, where the README puts the production Firebase files, is never committed", () => {
  for (const file of REAL_FIREBASE_FILES) {
    const ignored = spawnSync('git', ['check-ignore', '--quiet', '--no-index', file], { cwd: resolve(__dirname, '../..') });
    expect({ file, ignored: ignored.status === 0 }).toEqual({ file, ignored: true });
  }
});

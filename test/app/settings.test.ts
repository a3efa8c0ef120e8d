/**
 * The settings a build is made with are the ones the running app reads.
 * `expo config` evaluates app.config.ts with the build's environment, as
 * `expo export` and prebuild do, and its public config is what expo-constants
 * hands the app as `expoConfig`.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type * as AppSettingsModule from '@/app/shared/services/app_settings';
import type { RuntimeSettings } from '@/settings';

const repoRoot = join(__dirname, '../..');
const buildEnvironment = {
  TALVEX_START_URL: 'https://bets.example.org/start?ref=app',
  TALVEX_TRUSTED_ORIGINS: 'https://bets.example.org,https://pay.example.net:8443',
  TALVEX_PUSH_APP_ID: '12345678-90ab-cdef-1234-567890abcdef',
  TALVEX_EXTERNAL_SCHEMES: 'tel,itms-apps',
  TALVEX_NOTIFICATION_PROMPT: 'site',
};

let built: { version?: string; extra?: unknown };
beforeAll(() => {
  const output = execFileSync(process.execPath, [join(repoRoot, 'node_modules/expo/bin/cli'), 'config', '--type', 'public', '--json'], {
    cwd: repoRoot,
    env: { ...process.env, ...buildEnvironment, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  built = JSON.parse(output) as typeof built;
}, 60_000);

test('the app reads the settings and the version the build was made with', () => {
  let settings: RuntimeSettings | undefined;
  let userAgent: string | undefined;
  let notificationPrompt: string | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: built } }));
    const appSettings = jest.requireActual<typeof AppSettingsModule>('@/app/shared/services/app_settings');
    ({ settings, notificationPrompt } = appSettings);
    const { appInfo, userAgentApplicationName } = appSettings;
    userAgent = userAgentApplicationName(appInfo);
  });

  expect(settings).toEqual({
    startUrl: 'https://bets.example.org/start?ref=app',
    trustedOrigins: ['https://bets.example.org', 'https://pay.example.net:8443'],
    pushAppId: '12345678-90ab-cdef-1234-567890abcdef',
    externalSchemes: ['tel', 'itms-apps'],
  });
  expect(notificationPrompt).toBe('site');
  expect(built.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(userAgent).toBe(`Talvex/${built.version}`);
});

/**
 * The app's configuration as a production build embeds it: expo-constants' own script
 * (scripts/getAppConfig.js, which the Gradle build and the Xcode build phase run) writes the
 * public config to `app.config`, and the ExponentConstants module hands it to the JavaScript as
 * its `manifest`. The settings are production-style: the production profile with a start
 * address, a push id and Firebase files that pass its placeholder check.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BundlePlatform } from './native/native_stub';

const PROJECT_ROOT = resolve(__dirname, '..', '..', '..');

/** A start address of the form the site uses: one opaque token of 103 letters and digits. */
export const PRODUCTION_START_URL = `https://www.talvex-release.test/${'Rz7'.repeat(34)}q`;

export const PRODUCTION_SETTINGS: Readonly<Record<string, string>> = {
  TALVEX_PROFILE: 'production',
  TALVEX_START_URL: PRODUCTION_START_URL,
  TALVEX_PUSH_APP_ID: '3f2b8c1e-5d4a-4e6b-9c7d-1a2b3c4d5e6f',
  TALVEX_GOOGLE_SERVICES_JSON: './test/release_bundle/fixtures/google-services.json',
  TALVEX_GOOGLE_SERVICE_INFO_PLIST: './test/release_bundle/fixtures/GoogleService-Info.plist',
};

/** The `app.config` text the build embeds, for `platform`, with the settings above over the environment's. */
export function embeddedAppConfig(platform: BundlePlatform): string {
  const out = mkdtempSync(join(tmpdir(), 'talvex-app-config-'));
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, ...PRODUCTION_SETTINGS, NODE_ENV: 'production' };
    // A maintainer's own settings file must not decide what this run checks: every setting above is set.
    execFileSync(process.execPath, [join(PROJECT_ROOT, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js'), PROJECT_ROOT, out, platform, 'false', 'production'], {
      cwd: PROJECT_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return readFileSync(join(out, 'app.config'), 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Checks the native projects that `expo prebuild` generated (see
 * check_prebuild.sh): external schemes declared, trusted origins written for
 * the patched web view, camera and microphone permissions declared.
 *
 * Usage: node check_prebuild_output.js <project root> "<expected origin keys, space-separated>"
 */
const { readFileSync, readdirSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const { require: requireTypeScript } = require('tsx/cjs/api');

const { DEFAULT_EXTERNAL_SCHEMES } = requireTypeScript('../src/build_settings', __filename);

const [projectRoot, expectedKeys] = process.argv.slice(2);
const failures = [];
let checks = 0;
function check(what, ok) {
  checks += 1;
  if (!ok) failures.push(what);
}

async function main() {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(projectRoot, 'android/app/src/main/AndroidManifest.xml'),
  );
  const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
  const viewSchemes = new Set(
    intents
      .filter((intent) => (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );
  for (const scheme of DEFAULT_EXTERNAL_SCHEMES) {
    check(`AndroidManifest <queries> has a VIEW intent for "${scheme}"`, viewSchemes.has(scheme));
  }
  const queriedActions = new Set(intents.flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])));
  for (const action of ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']) {
    check(`AndroidManifest <queries> has ${action} (a file input with capture opens the camera)`, queriedActions.has(action));
  }
  const permissions = new Set((manifest.manifest['uses-permission'] ?? []).map((item) => item.$['android:name']));
  for (const permission of ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS']) {
    check(`AndroidManifest uses android.permission.${permission}`, permissions.has(`android.permission.${permission}`));
  }
  check(
    `AndroidManifest meta-data talvex.trustedOrigins is "${expectedKeys}"`,
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'talvex.trustedOrigins') === expectedKeys,
  );
  check(
    'AndroidManifest meta-data com.onesignal.suppressLaunchURLs is "true" (the app opens launch URLs itself)',
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'com.onesignal.suppressLaunchURLs') === 'true',
  );

  const iosRoot = join(projectRoot, 'ios');
  const appFolder = readdirSync(iosRoot).find((name) => existsSync(join(iosRoot, name, 'Info.plist')) && name !== 'OneSignalNotificationServiceExtension');
  if (appFolder === undefined) throw new Error(`no app Info.plist under ${iosRoot}`);
  const infoPlist = plist.parse(readFileSync(join(iosRoot, appFolder, 'Info.plist'), 'utf8'));
  const querySchemes = new Set(infoPlist.LSApplicationQueriesSchemes ?? []);
  for (const scheme of DEFAULT_EXTERNAL_SCHEMES) {
    check(`Info.plist LSApplicationQueriesSchemes lists "${scheme}"`, querySchemes.has(scheme));
  }
  check(
    `Info.plist TalvexTrustedOrigins is [${expectedKeys.split(' ').join(', ')}]`,
    JSON.stringify(infoPlist.TalvexTrustedOrigins) === JSON.stringify(expectedKeys.split(' ')),
  );
  check('Info.plist OneSignal_suppress_launch_urls is true', infoPlist.OneSignal_suppress_launch_urls === true);
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
    check(`Info.plist has ${key}`, typeof infoPlist[key] === 'string' && infoPlist[key].length > 0);
  }

  for (const failure of failures) console.error(`check_prebuild: FAILED ${failure}`);
  if (failures.length > 0) process.exit(1);
  console.log(`check_prebuild: all ${checks} checks of the generated AndroidManifest.xml and Info.plist hold`);
}

main().catch((error) => {
  console.error(`check_prebuild: ${error.stack ?? error}`);
  process.exit(1);
});

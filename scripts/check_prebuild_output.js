/**
 * Checks the native projects that `expo prebuild` generated (see
 * check_prebuild.sh): external schemes declared, trusted origins written for
 * the patched web view, the permissions kept and blocked, backup off, English
 * only, icons and splash in the loading screen's colours, the Firebase pods
 * through CocoaPods, the push entitlement of the build profile, and the
 * verified link hosts (Android intent filters, iOS associated domains), and
 * our Expo module in modules/ autolinked on Android (the module list the
 * Gradle build asks expo-modules-autolinking for) and on iOS left out.
 *
 * Usage: node check_prebuild_output.js <project root> "<expected origin keys, space-separated>" <development|production> [apple team id] ["<link hosts, space-separated>"]
 * ("" for no team, no link hosts).
 *
 * EXPECT_LOCATION=off|trusted (default off) is the TALVEX_LOCATION the project was generated with.
 *
 * The third argument is the build profile and the push entitlement's environment at once; a
 * production project must also carry none of the development client's setup.
 */
const { execFileSync, spawnSync } = require('node:child_process');
const { readFileSync, readdirSync, existsSync, realpathSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const { require: requireTypeScript } = require('tsx/cjs/api');

const { BRAND_ACCENT_COLOUR, BRAND_COLOUR, DEFAULT_EXTERNAL_SCHEMES, LOCATION_PERMISSIONS } = requireTypeScript('../src/settings', __filename);
const { BLOCKED_PERMISSIONS, IOS_DEPLOYMENT_TARGET } = requireTypeScript('../app.config', __filename);
const { decodePng } = requireTypeScript('./png', __filename);
const { RULES_NAME } = require('../plugins/with_no_backup');

/**
 * Every domain Android's data extraction rules know (the <exclude domain=…> values of Android's
 * "Back up user data with Auto Backup" guide): written here, not taken from the plugin, so that a
 * domain the plugin leaves out fails the check.
 */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** What the app's own manifest asks for; README ("Permissions") says why each is there. */
const BASE_PERMISSIONS = ['CAMERA', 'INTERNET', 'MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO', 'VIBRATE'].map((name) => `android.permission.${name}`);
const expectedLocation = process.env.EXPECT_LOCATION ?? 'off';
if (!['off', 'trusted'].includes(expectedLocation)) throw new Error(`EXPECT_LOCATION must be off or trusted, got ${expectedLocation}`);
const locationOn = expectedLocation === 'trusted';
const KEPT_PERMISSIONS = [...BASE_PERMISSIONS, ...(locationOn ? LOCATION_PERMISSIONS : [])];

const [projectRoot, expectedKeys, expectedApsEnvironment, teamArgument, hostsArgument] = process.argv.slice(2);
const expectedTeam = teamArgument || undefined;
const expectedLinkHosts = (hostsArgument ?? '').split(' ').filter((host) => host !== '');
const isDevelopmentClient = expectedApsEnvironment === 'development';
/** The scheme the development client opens a project with. */
const DEV_CLIENT_SCHEME = 'exp+talvex';
const read = (path) => readFileSync(join(projectRoot, path), 'utf8');
/** "#rrggbb" of an asset catalogue colour set. */
function colourSetHex(path) {
  const { components } = JSON.parse(read(path)).colors[0].color;
  const byte = (value) => Math.round(Number(value) * 255).toString(16).padStart(2, '0');
  return `#${byte(components.red)}${byte(components.green)}${byte(components.blue)}`;
}
/** Width and height from a PNG's header. */
function pngSize(path) {
  const bytes = readFileSync(join(projectRoot, path));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}
/** Whether `test(r, g, b, a)` holds for every pixel of a decoded RGBA image. */
function everyPixel(image, test) {
  for (let at = 0; at < image.pixels.length; at += 4) {
    if (!test(image.pixels[at], image.pixels[at + 1], image.pixels[at + 2], image.pixels[at + 3])) return false;
  }
  return true;
}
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
  const declared = manifest.manifest['uses-permission'] ?? [];
  const kept = declared.filter((item) => item.$['tools:node'] !== 'remove').map((item) => item.$['android:name']);
  const removed = new Set(declared.filter((item) => item.$['tools:node'] === 'remove').map((item) => item.$['android:name']));
  check(
    `AndroidManifest uses exactly ${KEPT_PERMISSIONS.join(', ')} (got ${kept.join(', ')})`,
    JSON.stringify([...kept].sort()) === JSON.stringify([...KEPT_PERMISSIONS].sort()),
  );
  for (const permission of [...BLOCKED_PERMISSIONS, ...(locationOn ? [] : LOCATION_PERMISSIONS)]) {
    check(`AndroidManifest removes ${permission} (tools:node="remove"), whichever library declares it`, removed.has(permission));
  }
  for (const permission of locationOn ? LOCATION_PERMISSIONS : []) {
    check(`AndroidManifest does not remove ${permission} (TALVEX_LOCATION=trusted)`, !removed.has(permission));
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  check('AndroidManifest application has android:allowBackup="false"', application['android:allowBackup'] === 'false');
  check(
    `AndroidManifest application has android:dataExtractionRules="@xml/${RULES_NAME}"`,
    application['android:dataExtractionRules'] === `@xml/${RULES_NAME}`,
  );
  const rules = read(`android/app/src/main/res/xml/${RULES_NAME}.xml`);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = (new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules) ?? [])[1] ?? '';
    const excluded = [...body.matchAll(/<exclude domain="([^"]*)" path="\."/g)].map((match) => match[1]);
    check(
      `data extraction rules exclude every domain (${BACKUP_DOMAINS.join(', ')}) from ${section}, and include nothing (got ${excluded.join(', ')})`,
      !body.includes('<include') && JSON.stringify([...excluded].sort()) === JSON.stringify([...BACKUP_DOMAINS].sort()),
    );
  }

  const buildGradle = read('android/app/build.gradle');
  check('app/build.gradle keeps English resources only', /defaultConfig\s*\{[^}]*resourceConfigurations \+= \["en"\]/.test(buildGradle));

  const colours = await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(projectRoot, 'android/app/src/main/res/values/colors.xml') });
  const colour = (name) => (colours.resources.color ?? []).find((item) => item.$.name === name)?._;
  check(`Android splash background is ${BRAND_COLOUR}`, colour('splashscreen_background') === BRAND_COLOUR);
  check(`Android adaptive icon background is ${BRAND_COLOUR}`, colour('iconBackground') === BRAND_COLOUR);
  check(`Android window background (behind the first frame) is ${BRAND_COLOUR}`, colour('activityBackground') === BRAND_COLOUR);
  check(
    'Android adaptive icon uses the generated foreground on the icon background',
    /@color\/iconBackground[\s\S]*@mipmap\/ic_launcher_foreground/.test(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')),
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    check(
      `Android has launcher icons and the splash logo for ${density}`,
      ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp'].every((name) =>
        existsSync(join(projectRoot, `android/app/src/main/res/mipmap-${density}`, name)),
      ) && existsSync(join(projectRoot, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`)),
    );
  }
  check(
    'Android adaptive icon has the generated monochrome layer (themed icons)',
    /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')) &&
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
        existsSync(join(projectRoot, `android/app/src/main/res/mipmap-${density}/ic_launcher_monochrome.webp`)),
      ),
  );
  // The push SDK's default small icon name; Android draws it by its alpha alone, so it must be a white shape.
  for (const [density, size] of Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 })) {
    const path = `android/app/src/main/res/drawable-${density}/ic_stat_onesignal_default.png`;
    const icon = existsSync(join(projectRoot, path)) ? decodePng(readFileSync(join(projectRoot, path))) : undefined;
    const white = icon !== undefined && icon.channels === 4 && everyPixel(icon, (r, g, b, a) => a === 0 || (r > 240 && g > 240 && b > 240));
    const drawn = icon !== undefined && everyPixel(icon, (_r, _g, _b, a) => a === 0) === false;
    check(`${path} is the notification icon: ${size}×${size}, a white shape on transparent`, icon?.width === size && icon.height === size && white && drawn);
  }
  const strings = read('android/app/src/main/res/values/strings.xml');
  check(
    `the notification accent colour (the push SDK's onesignal_notification_accent_color) is ${BRAND_ACCENT_COLOUR}`,
    strings.includes(`<string name="onesignal_notification_accent_color">FF${BRAND_ACCENT_COLOUR.slice(1).toUpperCase()}</string>`),
  );
  check('Android user interface style is light (expo-system-ui)', strings.includes('name="expo_system_ui_user_interface_style" translatable="false">light<'));
  check(
    `AndroidManifest meta-data talvex.trustedOrigins is "${expectedKeys}"`,
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'talvex.trustedOrigins') === expectedKeys,
  );
  check(
    `AndroidManifest meta-data talvex.location is "${expectedLocation}"`,
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'talvex.location') === expectedLocation,
  );
  check(
    'AndroidManifest meta-data com.onesignal.suppressLaunchURLs is "true" (the app opens launch URLs itself)',
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'com.onesignal.suppressLaunchURLs') === 'true',
  );

  // Links to the site: a verified https filter per host on the main activity, and nowhere else; none without hosts.
  const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
  const linkFilters = activities.flatMap((activity) =>
    (activity['intent-filter'] ?? [])
      .filter((filter) => (filter.data ?? []).some((data) => data.$['android:scheme'] === 'https' || data.$['android:scheme'] === 'http'))
      .map((filter) => ({ activity: activity.$['android:name'], filter })),
  );
  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:name'];
  const isVerifiedLinkFilter = ({ activity, filter }) =>
    activity === mainActivity &&
    filter.$?.['android:autoVerify'] === 'true' &&
    (filter.action ?? []).map((action) => action.$['android:name']).join() === 'android.intent.action.VIEW' &&
    ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((name) =>
      (filter.category ?? []).some((category) => category.$['android:name'] === name),
    ) &&
    (filter.data ?? []).length === 1 &&
    filter.data[0].$['android:scheme'] === 'https';
  const linkHosts = linkFilters.map(({ filter }) => (filter.data ?? []).map((data) => data.$['android:host']).join('|'));
  check(
    `AndroidManifest has a verified https intent filter (autoVerify, VIEW, DEFAULT, BROWSABLE) on ${mainActivity} for exactly [${expectedLinkHosts.join(', ')}] (got [${linkHosts.join(', ')}])`,
    linkFilters.every(isVerifiedLinkFilter) && JSON.stringify(linkHosts) === JSON.stringify(expectedLinkHosts),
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
  check(`Info.plist TalvexLocation is "${expectedLocation}"`, infoPlist.TalvexLocation === expectedLocation);
  check(
    `Info.plist ${locationOn ? 'has' : 'has no'} NSLocationWhenInUseUsageDescription (TALVEX_LOCATION=${expectedLocation})`,
    locationOn ? typeof infoPlist.NSLocationWhenInUseUsageDescription === 'string' && infoPlist.NSLocationWhenInUseUsageDescription.length > 0
      : infoPlist.NSLocationWhenInUseUsageDescription === undefined,
  );
  for (const key of ['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationAlwaysUsageDescription']) {
    check(`Info.plist has no ${key} (the site gets the location while the app is in use only)`, infoPlist[key] === undefined);
  }
  check('Info.plist CFBundleDevelopmentRegion is "en"', infoPlist.CFBundleDevelopmentRegion === 'en');
  check('Info.plist CFBundleLocalizations is ["en"]', JSON.stringify(infoPlist.CFBundleLocalizations) === '["en"]');
  check('Info.plist UIUserInterfaceStyle is Light', infoPlist.UIUserInterfaceStyle === 'Light');

  const assets = `ios/${appFolder}/Images.xcassets`;
  check(
    'iOS app icon is the 1024×1024 generated one',
    JSON.stringify(pngSize(`${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`)) === '[1024,1024]',
  );
  check(`iOS splash background is ${BRAND_COLOUR}`, colourSetHex(`${assets}/SplashScreenBackground.colorset/Contents.json`) === BRAND_COLOUR);
  check('iOS splash logo is there', existsSync(join(projectRoot, `${assets}/SplashScreenLogo.imageset/image@3x.png`)));

  const entitlements = plist.parse(read(`ios/${appFolder}/${appFolder}.entitlements`));
  check(
    `iOS aps-environment is "${expectedApsEnvironment}" (got "${entitlements['aps-environment']}")`,
    entitlements['aps-environment'] === expectedApsEnvironment,
  );
  const associatedDomains = entitlements['com.apple.developer.associated-domains'];
  const expectedDomains = expectedLinkHosts.map((host) => `applinks:${host}`);
  check(
    `iOS associated domains are ${expectedDomains.length === 0 ? 'left out' : `[${expectedDomains.join(', ')}]`} (got ${JSON.stringify(associatedDomains)})`,
    expectedDomains.length === 0 ? associatedDomains === undefined : JSON.stringify(associatedDomains) === JSON.stringify(expectedDomains),
  );

  // Firebase starts only where the AppDelegate calls it (plugins/with_firebase_start.js): once, at launch.
  const appDelegate = read(`ios/${appFolder}/AppDelegate.swift`);
  const configureCalls = appDelegate.match(/^[ \t]*FirebaseApp\.configure\(\)[ \t]*$/gm) ?? [];
  const launch = /func\s+application\s*\([^)]*didFinishLaunchingWithOptions[^{]*\{([\s\S]*?)\n  \}/.exec(appDelegate);
  check(
    `AppDelegate.swift calls FirebaseApp.configure() exactly once (got ${configureCalls.length}), in didFinishLaunchingWithOptions`,
    configureCalls.length === 1 && launch !== null && launch[1].includes('FirebaseApp.configure()'),
  );
  check('AppDelegate.swift imports FirebaseCore', /^import FirebaseCore$/m.test(appDelegate));

  // react-native-firebase's Swift Package route refuses static frameworks in pod install (firebase_spm.rb).
  const podfile = read('ios/Podfile');
  const flagAt = podfile.search(/^\$RNFirebaseDisableSPM = true$/m);
  const firstTarget = podfile.search(/^target /m);
  check('Podfile sets $RNFirebaseDisableSPM = true before its first target', flagAt >= 0 && flagAt < firstTarget);
  const noAdIdAt = podfile.search(/^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m);
  check('Podfile sets $RNFirebaseAnalyticsWithoutAdIdSupport = true before its first target', noAdIdAt >= 0 && noAdIdAt < firstTarget);
  check(
    'Podfile.properties.json links pods as static frameworks',
    JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'] === 'static',
  );

  check('Info.plist ITSAppUsesNonExemptEncryption is false (HTTPS only: no export compliance question)', infoPlist.ITSAppUsesNonExemptEncryption === false);
  check(
    'Info.plist has NSPhotoLibraryAddUsageDescription (the share sheet\'s "Save Image")',
    typeof infoPlist.NSPhotoLibraryAddUsageDescription === 'string' && infoPlist.NSPhotoLibraryAddUsageDescription.length > 0,
  );

  checkPrivacyManifest(appFolder);
  checkPushLocationModuleLeftOut(podfile);
  checkSourceMapsKept();

  // The push notification service extension: the app's deployment target and team.
  const pbxprojText = read(`ios/${appFolder}.xcodeproj/project.pbxproj`);
  const pbxproj = IOSConfig.XcodeUtils.getPbxproj(projectRoot);
  const configurations = Object.values(pbxproj.pbxXCBuildConfigurationSection()).filter((item) => typeof item === 'object');
  const extensionSettings = configurations
    .map((item) => item.buildSettings)
    .filter((settings) => String(settings.PRODUCT_NAME).replace(/"/g, '') === 'OneSignalNotificationServiceExtension');
  const appSettings = configurations
    .map((item) => item.buildSettings)
    .filter((settings) => String(settings.PRODUCT_NAME).replace(/"/g, '') === appFolder || settings.PRODUCT_NAME === 'Talvex');
  check(`the push notification service extension has build configurations (got ${extensionSettings.length})`, extensionSettings.length >= 2);
  for (const settings of [...extensionSettings, ...appSettings]) {
    check(
      `iOS target ${settings.PRODUCT_NAME} deploys to iOS ${IOS_DEPLOYMENT_TARGET} (got ${settings.IPHONEOS_DEPLOYMENT_TARGET})`,
      String(settings.IPHONEOS_DEPLOYMENT_TARGET) === IOS_DEPLOYMENT_TARGET,
    );
  }
  check('project.pbxproj names no team "undefined"', !/DevelopmentTeam = undefined;|DEVELOPMENT_TEAM = undefined;/.test(pbxprojText));
  for (const settings of extensionSettings) {
    check(
      `the push notification service extension's team is ${expectedTeam ?? 'unset'} (got ${settings.DEVELOPMENT_TEAM})`,
      settings.DEVELOPMENT_TEAM === expectedTeam,
    );
  }

  // The development client's setup, in its builds only.
  const urlSchemes = (infoPlist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  const leftovers = {
    [`Info.plist URL scheme ${DEV_CLIENT_SCHEME}`]: urlSchemes.includes(DEV_CLIENT_SCHEME),
    [`AndroidManifest scheme ${DEV_CLIENT_SCHEME}`]: read('android/app/src/main/AndroidManifest.xml').includes(`android:scheme="${DEV_CLIENT_SCHEME}"`),
    'Info.plist NSLocalNetworkUsageDescription': infoPlist.NSLocalNetworkUsageDescription !== undefined,
    'Info.plist NSBonjourServices _expo._tcp': (infoPlist.NSBonjourServices ?? []).includes('_expo._tcp'),
    'Info.plist NSAppTransportSecurity NSAllowsLocalNetworking': infoPlist.NSAppTransportSecurity?.NSAllowsLocalNetworking !== undefined,
  };
  for (const [what, present] of Object.entries(leftovers)) {
    check(`${what} is ${isDevelopmentClient ? 'there (development client)' : 'left out (not a development client build)'}`, present === isDevelopmentClient);
  }
  check('Info.plist NSAppTransportSecurity still refuses arbitrary loads', infoPlist.NSAppTransportSecurity?.NSAllowsArbitraryLoads === false);

  checkLocalModules();

  for (const failure of failures) console.error(`check_prebuild: FAILED ${failure}`);
  if (failures.length > 0) process.exit(1);
  console.log(`check_prebuild: all ${checks} checks of the generated Android and iOS projects hold`);
}

/**
 * Required-reason APIs of linked code that ships no manifest of its own (read in its sources):
 * expo-sharing's app-group defaults (SharingModule) and its file store's creation dates
 * (ShareIntoFileStore), the push SDK's defaults in its app group (the notification service extension's).
 */
const REASONS_OF_CODE_WITHOUT_MANIFEST = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
};
/** What the app's SDKs collect, as the store's privacy answers declare it: for the app's working, not tracked. */
const COLLECTED_DATA = ['NSPrivacyCollectedDataTypeCrashData', 'NSPrivacyCollectedDataTypeOtherDiagnosticData', 'NSPrivacyCollectedDataTypeDeviceID'];

/** The privacy manifests the installed pods ship (their podspecs copy them as resource bundles). */
function podPrivacyManifests() {
  const found = [];
  const walk = (folder, depth) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory() && depth < 6 && !['android', 'template', 'Tests', '__tests__'].includes(entry.name)) walk(path, depth + 1);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(path);
    }
  };
  walk(join(projectRoot, 'node_modules'), 0);
  return found;
}

/** The app's own manifest: written by prebuild, built into the app, and covering every pod's reasons and what the SDKs collect. */
function checkPrivacyManifest(appFolder) {
  const path = `ios/${appFolder}/PrivacyInfo.xcprivacy`;
  if (!existsSync(join(projectRoot, path))) {
    check(`${path} is written`, false);
    return;
  }
  const manifest = plist.parse(read(path));
  const pbxproj = IOSConfig.XcodeUtils.getPbxproj(projectRoot);
  const target = Object.values(pbxproj.pbxNativeTargetSection()).find((item) => typeof item === 'object' && String(item.name).replace(/"/g, '') === appFolder);
  const resources = (target?.buildPhases ?? [])
    .filter((phase) => phase.comment === 'Resources')
    .flatMap((phase) => pbxproj.hash.project.objects.PBXResourcesBuildPhase[phase.value].files.map((file) => file.comment));
  check(`the app target ${appFolder} copies PrivacyInfo.xcprivacy into the app (got ${resources.join(', ')})`, resources.includes('PrivacyInfo.xcprivacy in Resources'));
  check('PrivacyInfo.xcprivacy: no tracking, no tracking domains', manifest.NSPrivacyTracking === false && (manifest.NSPrivacyTrackingDomains ?? []).length === 0);

  const declared = new Map((manifest.NSPrivacyAccessedAPITypes ?? []).map((type) => [type.NSPrivacyAccessedAPIType, type.NSPrivacyAccessedAPITypeReasons]));
  const required = new Map(Object.entries(REASONS_OF_CODE_WITHOUT_MANIFEST).map(([type, reasons]) => [type, new Set(reasons)]));
  const manifests = podPrivacyManifests();
  check(`the pods' own privacy manifests are found in node_modules (got ${manifests.length})`, manifests.length >= 5);
  for (const podManifest of manifests) {
    for (const type of plist.parse(readFileSync(podManifest, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
      const reasons = required.get(type.NSPrivacyAccessedAPIType) ?? new Set();
      type.NSPrivacyAccessedAPITypeReasons.forEach((reason) => reasons.add(reason));
      required.set(type.NSPrivacyAccessedAPIType, reasons);
    }
  }
  for (const [type, reasons] of required) {
    const missing = [...reasons].filter((reason) => !(declared.get(type) ?? []).includes(reason));
    check(`PrivacyInfo.xcprivacy gives ${type} every reason its linked code has (missing ${missing.join(', ') || 'none'})`, missing.length === 0);
  }
  const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
  for (const type of COLLECTED_DATA) {
    const entry = collected.find((item) => item.NSPrivacyCollectedDataType === type);
    check(
      `PrivacyInfo.xcprivacy declares ${type} collected for the app's functionality, not for tracking`,
      entry !== undefined &&
        entry.NSPrivacyCollectedDataTypeTracking === false &&
        (entry.NSPrivacyCollectedDataTypePurposes ?? []).includes('NSPrivacyCollectedDataTypePurposeAppFunctionality'),
    );
  }
  check(`PrivacyInfo.xcprivacy tracks with nothing it collects`, collected.every((item) => item.NSPrivacyCollectedDataTypeTracking === false));
}

/**
 * The push SDK's location module, which the app never uses, is left out of both builds: the
 * settings read where the library's own build files read them (react-native-onesignal's podspec
 * and build.gradle), the notification service extension with the SDK's parts but that one.
 */
function checkPushLocationModuleLeftOut(podfile) {
  const library = (file) => readFileSync(join(projectRoot, 'node_modules/react-native-onesignal', file), 'utf8');
  const podspecReads = /ENV\['ONESIGNAL_DISABLE_LOCATION'\]/.test(library('react-native-onesignal.podspec'));
  const podfileSets = /^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m.exec(podfile);
  check(
    "Podfile sets ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true' before its first target, and react-native-onesignal's podspec reads it",
    podspecReads && podfileSets !== null && podfileSets.index < podfile.search(/^target /m),
  );
  const extension = /^target 'OneSignalNotificationServiceExtension' do\n([\s\S]*?)^end/m.exec(podfile)?.[1] ?? '';
  const extensionPods = [...extension.matchAll(/^\s*pod '([^']+)'/gm)].map((match) => match[1]);
  check(
    `the push extension's pods are OneSignalXCFramework's parts without location (got ${extensionPods.join(', ')})`,
    extensionPods.length > 0 && extensionPods.every((pod) => pod.startsWith('OneSignalXCFramework/') && !/location/i.test(pod)),
  );
  const gradleReads = /safeFlagGet\('ONESIGNAL_DISABLE_LOCATION', 'onesignal\.disableLocation'\)/.test(library('android/build.gradle'));
  check(
    "android/gradle.properties sets onesignal.disableLocation=true, which react-native-onesignal's build.gradle reads",
    gradleReads && /^onesignal\.disableLocation=true$/m.test(read('android/gradle.properties')),
  );
}

/**
 * Each release build's Hermes source map is written where eas.json's release profiles collect it:
 * iOS where ios/.xcode.env (sourced by Xcode's bundle phase, as the build runs it) names it; Android
 * where React Native's Gradle plugin writes it (its own sources: the release variant's
 * generated/sourcemaps/react folder, the bundle's name, the map asked of the Hermes compiler).
 */
function checkSourceMapsKept() {
  const iosDir = join(projectRoot, 'ios');
  const sourced = spawnSync('bash', ['-c', '. ./.xcode.env && printf %s "$SOURCEMAP_FILE"'], {
    cwd: iosDir,
    env: { PATH: process.env.PATH, PROJECT_DIR: iosDir },
    encoding: 'utf8',
  });
  const iosMap = sourced.status === 0 && sourced.stdout.startsWith(`${iosDir}/`) ? `ios/${sourced.stdout.slice(iosDir.length + 1)}` : undefined;
  check(`ios/.xcode.env names the release bundle's source map inside ios/ (got ${JSON.stringify(sourced.stdout)})`, iosMap !== undefined);

  const gradlePlugin = (file) =>
    readFileSync(join(projectRoot, 'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react', file), 'utf8');
  const appGradle = read('android/app/build.gradle');
  const writesMap =
    gradlePlugin('TaskConfiguration.kt').includes('File(buildDir, "generated/sourcemaps/react/$targetPath")') &&
    /val bundleAssetName[\s\S]*?convention\("index\.android\.bundle"\)/.test(gradlePlugin('ReactExtension.kt')) &&
    /val hermesFlags[\s\S]*?convention\(listOf\("-O", "-output-source-map"\)\)/.test(gradlePlugin('ReactExtension.kt')) &&
    !/^\s*(hermesFlags|bundleAssetName)\s*=/m.test(appGradle);
  const androidMap = 'android/app/build/generated/sourcemaps/react/release/index.android.bundle.map';
  check(`the Android release build writes ${androidMap} (React Native's Gradle plugin, its defaults kept in app/build.gradle)`, writesMap);

  const eas = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8'));
  for (const profile of ['preview', 'production']) {
    const collected = (platform) => eas.build[profile]?.[platform]?.buildArtifactPaths ?? [];
    check(
      `eas.json's ${profile} builds keep ${androidMap} and ${iosMap} as artefacts (got ${JSON.stringify([collected('android'), collected('ios')])})`,
      collected('android').includes(androidMap) && iosMap !== undefined && collected('ios').includes(iosMap),
    );
  }
}

/** Our package-only link opener (modules/package-linking, Android only). */
const LOCAL_MODULE_DIR = 'modules/package-linking';

/**
 * The Expo modules a build links, as it asks for them: Gradle's settings plugin (SettingsManager.kt,
 * AutolinkingCommandBuilder) and the Podfile's use_expo_modules! (autolinking_manager.rb) both run this
 * command in the project root and link what it answers; ExpoModulesPackageList is generated from it.
 */
function linkedModules(platform) {
  const output = execFileSync(
    'node',
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
    { cwd: projectRoot, encoding: 'utf8' },
  );
  return JSON.parse(output).modules;
}

function checkLocalModules() {
  const moduleDir = realpathSync(join(projectRoot, LOCAL_MODULE_DIR));
  const [classifier] = JSON.parse(read(`${LOCAL_MODULE_DIR}/expo-module.config.json`)).android.modules;
  const className = classifier.slice(classifier.lastIndexOf('.') + 1);
  const packageName = classifier.slice(0, classifier.lastIndexOf('.'));
  const kotlinPath = `${LOCAL_MODULE_DIR}/android/src/main/java/${packageName.replace(/\./g, '/')}/${className}.kt`;
  const kotlin = existsSync(join(projectRoot, kotlinPath)) ? read(kotlinPath) : '';
  check(
    `${kotlinPath} declares ${classifier}, the module class expo-module.config.json names`,
    kotlin.includes(`package ${packageName}\n`) && new RegExp(`^class ${className} : Module\\(\\)`, 'm').test(kotlin),
  );

  check('settings.gradle links the Expo modules autolinking finds', read('android/settings.gradle').includes('expoAutolinking.useExpoModules()'));
  const android = linkedModules('android').flatMap((module) => module.projects ?? []);
  const project = android.find((candidate) => candidate.sourceDir === join(moduleDir, 'android'));
  check(
    `Android links ${LOCAL_MODULE_DIR} with its module ${classifier} (got ${JSON.stringify(project?.modules)})`,
    project !== undefined && project.modules.some((module) => module.classifier === classifier),
  );

  check('the Podfile links the Expo modules autolinking finds', read('ios/Podfile').includes('use_expo_modules!'));
  const apple = linkedModules('apple').filter((module) => JSON.stringify(module).includes(moduleDir));
  check(`iOS links nothing of ${LOCAL_MODULE_DIR}, which has no iOS side (got ${JSON.stringify(apple)})`, apple.length === 0);
}

main().catch((error) => {
  console.error(`check_prebuild: ${error.stack ?? error}`);
  process.exit(1);
});

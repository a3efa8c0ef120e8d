/**
 * Keeps the app's data on the phone: the web view's cookies and storage are
 * the user's logins, and must not reach a cloud backup or a new phone.
 *
 * `android:allowBackup="false"` (set by app.config.ts) stops cloud backup, but on
 * Android 12 and later a device-to-device transfer still copies the data unless
 * the data extraction rules exclude it. This plugin writes rules that exclude
 * every domain for both and points the manifest's application at them.
 */
const { mkdir, writeFile } = require('node:fs/promises');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'talvex_data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

function dataExtractionRules() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/with_no_backup.js: nothing of the app leaves the phone. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function pointAtRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
  return manifest;
}

function withNoBackup(config) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = pointAtRules(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, `${RULES_NAME}.xml`), dataExtractionRules());
      return modConfig;
    },
  ]);
}

module.exports = withNoBackup;
module.exports.dataExtractionRules = dataExtractionRules;
module.exports.pointAtRules = pointAtRules;
module.exports.RULES_NAME = RULES_NAME;

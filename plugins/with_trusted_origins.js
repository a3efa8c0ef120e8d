/**
 * Writes the `trustedOrigins` build-time setting where the patched web view's
 * native code reads it when a page asks for the camera or microphone: the
 * AndroidManifest application meta-data "talvex.trustedOrigins" (origin keys
 * separated by spaces) and the Info.plist array "TalvexTrustedOrigins".
 *
 * Each origin is written as its key (lower case, default port filled in; see
 * originKey in src/web_address/origin.ts), so the native side compares
 * one string and gives the same answers as the app's own origin comparison.
 *
 * Options: { origins: string[] }.
 */
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { requireAppModule } = require('./app_module');

const { parseOrigin, originKey } = requireAppModule('../src/web_address');

const META_DATA_NAME = 'talvex.trustedOrigins';
const INFO_PLIST_KEY = 'TalvexTrustedOrigins';

function trustedOriginKeys(origins) {
  if (!Array.isArray(origins)) {
    throw new Error('with_trusted_origins: "origins" must be a list of origins');
  }
  return [
    ...new Set(
      origins.map((text) => {
        const origin = typeof text === 'string' ? parseOrigin(text) : null;
        if (origin === null) {
          throw new Error(`with_trusted_origins: ${JSON.stringify(text)} is not an origin of the form scheme://host[:port]`);
        }
        return originKey(origin);
      }),
    ),
  ];
}

function setTrustedOriginsMetaData(manifest, keys) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_DATA_NAME, keys.join(' '));
  return manifest;
}

function setTrustedOriginsInfoPlist(infoPlist, keys) {
  return { ...infoPlist, [INFO_PLIST_KEY]: keys };
}

function withTrustedOrigins(config, options = {}) {
  const keys = trustedOriginKeys(options.origins);
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setTrustedOriginsMetaData(modConfig.modResults, keys);
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults = setTrustedOriginsInfoPlist(modConfig.modResults, keys);
    return modConfig;
  });
}

module.exports = withTrustedOrigins;
module.exports.trustedOriginKeys = trustedOriginKeys;
module.exports.META_DATA_NAME = META_DATA_NAME;
module.exports.INFO_PLIST_KEY = INFO_PLIST_KEY;

/**
 * Writes the `TALVEX_LOCATION` build setting where the patched web view's native
 * code reads it when a page asks for the location: the AndroidManifest application
 * meta-data "talvex.location" and the Info.plist string "TalvexLocation", each
 * "off" or "trusted". Anything else, or nothing, reads as "off" there.
 *
 * Options: { mode: 'off' | 'trusted' }.
 */
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const META_DATA_NAME = 'talvex.location';
const INFO_PLIST_KEY = 'TalvexLocation';
const MODES = ['off', 'trusted'];

function withLocation(config, options = {}) {
  const { mode } = options;
  if (!MODES.includes(mode)) {
    throw new Error(`with_location: "mode" must be one of ${MODES.join(', ')}, got ${JSON.stringify(mode)}`);
  }
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_DATA_NAME, mode);
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults = { ...modConfig.modResults, [INFO_PLIST_KEY]: mode };
    return modConfig;
  });
}

module.exports = withLocation;
module.exports.META_DATA_NAME = META_DATA_NAME;
module.exports.INFO_PLIST_KEY = INFO_PLIST_KEY;

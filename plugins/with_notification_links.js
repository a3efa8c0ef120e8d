/**
 * Tells the push SDK not to open a notification's launch URL itself (Android:
 * a browser; iOS: Safari or an in-app browser): the app opens it in its own
 * web view from the notification click listener. The SDK reads its own
 * settings: the AndroidManifest application meta-data
 * "com.onesignal.suppressLaunchURLs" and the Info.plist boolean
 * "OneSignal_suppress_launch_urls". The app is still brought to the front.
 */
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const META_DATA_NAME = 'com.onesignal.suppressLaunchURLs';
const INFO_PLIST_KEY = 'OneSignal_suppress_launch_urls';

function withNotificationLinks(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_DATA_NAME, 'true');
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults = { ...modConfig.modResults, [INFO_PLIST_KEY]: true };
    return modConfig;
  });
}

module.exports = withNotificationLinks;
module.exports.META_DATA_NAME = META_DATA_NAME;
module.exports.INFO_PLIST_KEY = INFO_PLIST_KEY;

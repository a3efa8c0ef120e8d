/**
 * What a preview or production build leaves out of the development client's
 * setup. Its own option drops the generated `exp+<slug>` scheme (app.config.ts
 * passes `addGeneratedScheme: false`); this plugin drops what the dev launcher
 * and the project template add to Info.plist for finding a development server:
 * the "_expo._tcp" Bonjour service, the local-network usage text and App
 * Transport Security's local-networking exception. The dev launcher strips the
 * first two from Release builds only when Xcode builds them; the prebuilt
 * project should not carry them at all.
 */
const { withInfoPlist } = require('expo/config-plugins');

const DEV_SERVER_BONJOUR_SERVICE = '_expo._tcp';

function withoutDevelopmentServerKeys(infoPlist) {
  const result = { ...infoPlist };
  const services = (result.NSBonjourServices ?? []).filter((service) => service !== DEV_SERVER_BONJOUR_SERVICE);
  if (services.length > 0) result.NSBonjourServices = services;
  else delete result.NSBonjourServices;
  // The app itself never reaches the local network: only the launcher's server discovery asked for it.
  delete result.NSLocalNetworkUsageDescription;
  if (result.NSAppTransportSecurity !== undefined) {
    const { NSAllowsLocalNetworking: _dropped, ...transportSecurity } = result.NSAppTransportSecurity;
    result.NSAppTransportSecurity = transportSecurity;
  }
  return result;
}

function withReleaseBuild(config) {
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults = withoutDevelopmentServerKeys(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withReleaseBuild;
module.exports.withoutDevelopmentServerKeys = withoutDevelopmentServerKeys;

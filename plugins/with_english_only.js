/**
 * The app's only language is English (United States): it ships no translations,
 * so the phone should neither offer other languages for it nor pack the
 * libraries' translations into it.
 *
 * - Android: app/build.gradle keeps only English resources (`resourceConfigurations`),
 *   which drops the translated strings of AndroidX and the other libraries.
 * - iOS: Info.plist declares English as the development region and the one localization.
 */
const { withAppBuildGradle, withInfoPlist } = require('expo/config-plugins');

const LANGUAGE = 'en';
const MARKER = '// English only (plugins/with_english_only.js)';
const DEFAULT_CONFIG = /^(\s*)defaultConfig\s*\{/m;

function keepEnglishResources(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  const match = DEFAULT_CONFIG.exec(buildGradle);
  if (match === null) throw new Error('with_english_only: no defaultConfig block in android/app/build.gradle');
  const indent = `${match[1]}    `;
  const line = `\n${indent}${MARKER}\n${indent}resourceConfigurations += ["${LANGUAGE}"]`;
  const end = match.index + match[0].length;
  return buildGradle.slice(0, end) + line + buildGradle.slice(end);
}

function declareEnglish(infoPlist) {
  return { ...infoPlist, CFBundleDevelopmentRegion: LANGUAGE, CFBundleLocalizations: [LANGUAGE] };
}

function withEnglishOnly(config) {
  config = withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with_english_only: android/app/build.gradle is expected in Groovy');
    }
    modConfig.modResults.contents = keepEnglishResources(modConfig.modResults.contents);
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults = declareEnglish(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withEnglishOnly;
module.exports.keepEnglishResources = keepEnglishResources;
module.exports.declareEnglish = declareEnglish;

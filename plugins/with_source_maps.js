/**
 * Keeps the Hermes source map of every iOS release build, so that a crash's
 * stack (bytecode offsets, "address at main.jsbundle:1:…") can be read back
 * as source positions (scripts/symbolicate_crash.ts).
 *
 * Xcode's "Bundle React Native code and images" phase sources ios/.xcode.env
 * and runs expo/scripts/react-native-xcode.sh, which writes the map (the
 * bundler's and the Hermes compiler's, composed) only where SOURCEMAP_FILE
 * names a file. Android's release builds write theirs without being asked
 * (React Native's Gradle plugin: hermesFlags "-O", "-output-source-map", to
 * android/app/build/generated/sourcemaps/react/release/index.android.bundle.map).
 * eas.json collects both as the release builds' artefacts.
 */
const { readFile, writeFile } = require('node:fs/promises');
const { join } = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/** Where the iOS map goes, inside the project's ios folder ($PROJECT_DIR in Xcode's build phases). */
const IOS_SOURCE_MAP = 'build/sourcemaps/main.jsbundle.map';
const MARK = '# Talvex: the release bundle\'s Hermes source map (plugins/with_source_maps.js)';

/** .xcode.env with the lines that name the map; a set SOURCEMAP_FILE (a build's own choice) wins. */
function withSourceMapLines(xcodeEnv) {
  if (xcodeEnv.includes(MARK)) return xcodeEnv;
  return [
    xcodeEnv.replace(/\n*$/, ''),
    '',
    MARK,
    `if [ -n "\${PROJECT_DIR:-}" ] && [ -z "\${SOURCEMAP_FILE:-}" ]; then`,
    `  export SOURCEMAP_FILE="$PROJECT_DIR/${IOS_SOURCE_MAP}"`,
    '  mkdir -p "$(dirname "$SOURCEMAP_FILE")"',
    'fi',
    '',
  ].join('\n');
}

function withSourceMaps(config) {
  return withDangerousMod(config, [
    'ios',
    async (modConfig) => {
      const path = join(modConfig.modRequest.platformProjectRoot, '.xcode.env');
      await writeFile(path, withSourceMapLines(await readFile(path, 'utf8')));
      return modConfig;
    },
  ]);
}

module.exports = withSourceMaps;
module.exports.IOS_SOURCE_MAP = IOS_SOURCE_MAP;

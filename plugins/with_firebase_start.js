/**
 * Makes sure the iOS AppDelegate starts Firebase (`FirebaseApp.configure()`,
 * with `import FirebaseCore`), where @react-native-firebase/app's own plugin
 * does not. Its 26.x plugin puts the call above `factory.startReactNative(`,
 * which SDK 58's template no longer has in AppDelegate.swift (a SceneDelegate
 * starts React Native): it warns "Skipping Firebase addition" and the app runs
 * without Firebase, so nothing reports a crash and no remote configuration
 * arrives. Here the call goes first into
 * `application(_:didFinishLaunchingWithOptions:)`, before anything of React
 * Native runs. An AppDelegate that already calls it (a later library version
 * that found its place) is left as it is, so the call is there exactly once,
 * whichever of the two plugins runs first.
 */
const { IOSConfig, withDangerousMod } = require('expo/config-plugins');
const { readFile, writeFile } = require('node:fs/promises');

const CONFIGURE_CALL = 'FirebaseApp.configure()';
const IMPORT_LINE = 'import FirebaseCore';
const HAS_IMPORT = /^[ \t]*(?:(?:internal|public|@_implementationOnly)\s+)?import\s+FirebaseCore[ \t]*$/m;
const IMPORT = /^[ \t]*(?:(?:internal|public|@_implementationOnly)\s+)?import\s+\w+[ \t]*$/m;
/** The method's signature up to its opening brace, as the template writes it over several lines. */
const DID_FINISH_LAUNCHING = /func\s+application\s*\(\s*_\s+application\s*:\s*UIApplication\s*,\s*didFinishLaunchingWithOptions\b[^{]*\{[ \t]*\r?\n/;

class FirebaseStartError extends Error {}

/** The AppDelegate.swift source with the import and the call, each added only when missing. */
function withFirebaseConfigured(source) {
  const newline = source.includes('\r\n') ? '\r\n' : '\n';
  let result = source;
  if (!HAS_IMPORT.test(result)) {
    const firstImport = IMPORT.exec(result);
    const at = firstImport === null ? 0 : firstImport.index;
    result = `${result.slice(0, at)}${IMPORT_LINE}${newline}${result.slice(at)}`;
  }
  if (result.includes(CONFIGURE_CALL)) return result;
  const method = DID_FINISH_LAUNCHING.exec(result);
  if (method === null) {
    throw new FirebaseStartError(
      'with_firebase_start: AppDelegate.swift has no application(_:didFinishLaunchingWithOptions:) to start Firebase in',
    );
  }
  const bodyStart = method.index + method[0].length;
  const indent = /^[ \t]*/.exec(result.slice(bodyStart))[0] || '    ';
  return `${result.slice(0, bodyStart)}${indent}${CONFIGURE_CALL}${newline}${result.slice(bodyStart)}`;
}

function withFirebaseStart(config) {
  return withDangerousMod(config, [
    'ios',
    async (modConfig) => {
      const appDelegate = IOSConfig.Paths.getAppDelegate(modConfig.modRequest.projectRoot);
      if (appDelegate.language !== 'swift') {
        throw new FirebaseStartError(`with_firebase_start: expected a Swift AppDelegate, found ${appDelegate.path}`);
      }
      const source = await readFile(appDelegate.path, 'utf8');
      const result = withFirebaseConfigured(source);
      if (result !== source) await writeFile(appDelegate.path, result);
      return modConfig;
    },
  ]);
}

module.exports = withFirebaseStart;
module.exports.withFirebaseConfigured = withFirebaseConfigured;
module.exports.CONFIGURE_CALL = CONFIGURE_CALL;

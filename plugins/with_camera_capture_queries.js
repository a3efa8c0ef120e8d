/**
 * Lets the app see the phone's camera apps (Android 11+ package visibility),
 * so that a file input with `capture` can open the camera: the web view's
 * file chooser (RNCWebViewModuleImpl) starts ACTION_IMAGE_CAPTURE or
 * ACTION_VIDEO_CAPTURE directly for `capture`, and only after
 * `resolveActivity` finds an app for it, which without these <queries>
 * entries it never does. The plain chooser needs nothing: it resolves to the
 * system's own chooser, which lists the camera itself.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** The action of an intent that is exactly <intent><action/></intent>, or null. */
function bareAction(intent) {
  const actions = intent.action ?? [];
  if (actions.length !== 1 || (intent.data ?? []).length !== 0 || (intent.category ?? []).length !== 0) return null;
  return actions[0].$?.['android:name'] ?? null;
}

function addCaptureQueries(manifest) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const query = root.queries[0];
  if (!Array.isArray(query.intent)) query.intent = [];
  const declared = new Set(query.intent.map(bareAction));
  for (const action of CAPTURE_ACTIONS) {
    if (!declared.has(action)) query.intent.push({ action: [{ $: { 'android:name': action } }] });
  }
  return manifest;
}

module.exports = function withCameraCaptureQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addCaptureQueries(modConfig.modResults);
    return modConfig;
  });
};
module.exports.CAPTURE_ACTIONS = CAPTURE_ACTIONS;

/**
 * Declares the URL schemes the app hands to the phone's URL opener, so that
 * asking "can this be opened?" gets a true answer: Android 11+ answers no for
 * any scheme not declared under <queries>, iOS for any scheme not listed in
 * LSApplicationQueriesSchemes.
 *
 * Options: { schemes: string[] } (the `externalSchemes` build-time setting).
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { requireAppModule } = require('./app_module');

const { isSchemeName } = requireAppModule('../src/web_address');
const VIEW_ACTION = 'android.intent.action.VIEW';
/** iOS reads no more than this many LSApplicationQueriesSchemes; canOpenURL answers no for the rest. */
const IOS_QUERY_SCHEMES_LIMIT = 50;

function checkSchemes(schemes) {
  if (!Array.isArray(schemes)) {
    throw new Error('with_external_schemes: "schemes" must be a list of URL schemes');
  }
  return [
    ...new Set(
      schemes.map((scheme) => {
        const lower = typeof scheme === 'string' ? scheme.toLowerCase() : scheme;
        if (typeof lower !== 'string' || !isSchemeName(lower)) {
          throw new Error(`with_external_schemes: ${JSON.stringify(scheme)} is not a URL scheme`);
        }
        return lower;
      }),
    ),
  ];
}

/** The scheme of an intent that is exactly "VIEW this scheme", or null. */
function viewIntentScheme(intent) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  if (actions.length !== 1 || actions[0].$?.['android:name'] !== VIEW_ACTION) return null;
  if ((intent.category ?? []).length !== 0 || data.length !== 1) return null;
  const attributes = Object.keys(data[0].$ ?? {});
  return attributes.length === 1 && attributes[0] === 'android:scheme' ? data[0].$['android:scheme'] : null;
}

/** Adds <intent><action VIEW/><data scheme/></intent> under <queries> for each scheme not yet declared. */
function addSchemeQueries(manifest, schemes) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const query = root.queries[0];
  if (!Array.isArray(query.intent)) query.intent = [];
  const declared = new Set(query.intent.map(viewIntentScheme).filter((scheme) => scheme !== null));
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    query.intent.push({ action: [{ $: { 'android:name': VIEW_ACTION } }], data: [{ $: { 'android:scheme': scheme } }] });
    declared.add(scheme);
  }
  return manifest;
}

/** Adds the schemes to LSApplicationQueriesSchemes, keeping what other plugins put there. */
function addQueriesSchemes(infoPlist, schemes) {
  const listed = Array.isArray(infoPlist.LSApplicationQueriesSchemes) ? infoPlist.LSApplicationQueriesSchemes : [];
  const merged = [...new Set([...listed, ...schemes])];
  if (merged.length > IOS_QUERY_SCHEMES_LIMIT) {
    throw new Error(
      `with_external_schemes: LSApplicationQueriesSchemes would list ${merged.length} schemes; iOS reads only the first ${IOS_QUERY_SCHEMES_LIMIT}`,
    );
  }
  return { ...infoPlist, LSApplicationQueriesSchemes: merged };
}

function withExternalSchemes(config, options = {}) {
  const schemes = checkSchemes(options.schemes);
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addSchemeQueries(modConfig.modResults, schemes);
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults = addQueriesSchemes(modConfig.modResults, schemes);
    return modConfig;
  });
}

module.exports = withExternalSchemes;
module.exports.addSchemeQueries = addSchemeQueries;
module.exports.addQueriesSchemes = addQueriesSchemes;

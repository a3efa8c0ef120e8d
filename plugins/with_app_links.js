/**
 * Lets https links to the site's hosts open the app: Android App Links (an
 * intent filter on the main activity per host, with autoVerify so that the
 * phone checks the site's /.well-known/assetlinks.json and opens the app
 * without asking) and iOS universal links (applinks: per host in the
 * associated domains entitlement, checked against the site's
 * apple-app-site-association). The app opens what arrives (see
 * src/app/modules/home/outside_address_opener.ts).
 *
 * Options: { hosts: string[] } (the `appLinkHosts` build-time setting). No
 * hosts: the projects are left as they are.
 */
const { AndroidConfig, withAndroidManifest, withEntitlementsPlist } = require('expo/config-plugins');

const DOMAIN_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;
const VIEW_ACTION = 'android.intent.action.VIEW';
const CATEGORIES = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

function checkHosts(hosts) {
  if (!Array.isArray(hosts)) throw new Error('with_app_links: "hosts" must be a list of host names');
  for (const host of hosts) {
    if (typeof host !== 'string' || !DOMAIN_NAME.test(host)) {
      throw new Error(`with_app_links: ${JSON.stringify(host)} is not a lower-case host name`);
    }
  }
  return [...new Set(hosts)];
}

/** The host of a verified "VIEW https://host" filter, or null. */
function verifiedHttpsHost(filter) {
  if (filter.$?.['android:autoVerify'] !== 'true') return null;
  const data = filter.data ?? [];
  if (data.length !== 1 || data[0].$?.['android:scheme'] !== 'https') return null;
  return data[0].$['android:host'] ?? null;
}

/** Adds a verified https intent filter per host to the main activity, once. */
function addAppLinkFilters(manifest, hosts) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  if (!Array.isArray(activity['intent-filter'])) activity['intent-filter'] = [];
  const filters = activity['intent-filter'];
  const declared = new Set(filters.map(verifiedHttpsHost).filter((host) => host !== null));
  for (const host of hosts) {
    if (declared.has(host)) continue;
    filters.push({
      $: { 'android:autoVerify': 'true' },
      action: [{ $: { 'android:name': VIEW_ACTION } }],
      category: CATEGORIES.map((name) => ({ $: { 'android:name': name } })),
      data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
    });
    declared.add(host);
  }
  return manifest;
}

/** Adds applinks:<host> per host to the associated domains, keeping what is there. */
function addAssociatedDomains(entitlements, hosts) {
  const listed = Array.isArray(entitlements[ASSOCIATED_DOMAINS]) ? entitlements[ASSOCIATED_DOMAINS] : [];
  return { ...entitlements, [ASSOCIATED_DOMAINS]: [...new Set([...listed, ...hosts.map((host) => `applinks:${host}`)])] };
}

function withAppLinks(config, options = {}) {
  const hosts = checkHosts(options.hosts ?? []);
  if (hosts.length === 0) return config;
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addAppLinkFilters(modConfig.modResults, hosts);
    return modConfig;
  });
  return withEntitlementsPlist(config, (modConfig) => {
    modConfig.modResults = addAssociatedDomains(modConfig.modResults, hosts);
    return modConfig;
  });
}

module.exports = withAppLinks;
module.exports.ASSOCIATED_DOMAINS = ASSOCIATED_DOMAINS;

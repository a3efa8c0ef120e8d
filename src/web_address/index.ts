// Web addresses as the app, its build settings and its config plugins read them: schemes, origins,
// Android package names (and their store pages) and the http(s) check. Plain TypeScript with no React
// Native import, so app.config.ts and the plugins load it under Node, by this entry.
export { isAndroidPackageName, marketStoreAddress, webStoreAddress } from './android_package';
export { isWebAddress, UnsafeAddressError } from './http_address';
export {
  blobAddressOrigin,
  documentOrigin,
  isTrustedOrigin,
  originKey,
  originOf,
  parseOrigin,
  parseUrlOrigin,
  sameOrigin,
} from './origin';
export { isSchemeName, SCHEME_PATTERN, schemeOf, textBeforeColonOf } from './url_scheme';

/**
 * Android package names ("com.talvex.app"): two or more dot-separated parts, each a letter
 * and then letters, digits or "_"; and a package's page on Google Play.
 *
 * Plain TypeScript with no import: the build settings load it under Node.
 */
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

export function isAndroidPackageName(text: string): boolean {
  return ANDROID_PACKAGE.test(text);
}

/** The package's page in the Play Store app (which opens it where one is installed). */
export function marketStoreAddress(packageName: string): string {
  return `market://details?id=${packageName}`;
}

/** The package's page on Google Play's web site. */
export function webStoreAddress(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${packageName}`;
}

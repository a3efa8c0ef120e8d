/**
 * Android package names ("com.talvex.app"): two or more dot-separated parts, each a letter
 * and then letters, digits or "_".
 *
 * Plain TypeScript with no import: the build settings load it under Node.
 */
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

export function isAndroidPackageName(text: string): boolean {
  return ANDROID_PACKAGE.test(text);
}

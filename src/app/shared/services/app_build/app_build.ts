/**
 * This build of the app as the phone's native constants give it: the one file that imports
 * expo-application. They are the installed binary's (Android's package, iOS's Info.plist), not
 * the Expo config's, which does not know the build numbers EAS gives each build.
 */
import { applicationId, nativeBuildVersion } from 'expo-application';

export interface AppBuild {
  /** Android `versionCode`, iOS `CFBundleVersion`, as the text the phone gives; null when it gives none. */
  readonly buildNumber: string | null;
  /** Android's application id (the package the Play Store lists), iOS's bundle id; null when the phone gives none. */
  readonly applicationId: string | null;
}

export const appBuild: AppBuild = { buildNumber: nativeBuildVersion, applicationId };

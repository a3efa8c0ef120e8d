/**
 * The Firebase core. On the phone the default app is configured by the
 * native SDK from the platform's Firebase file before any JavaScript runs;
 * "initialising" it from JavaScript means making sure it exists.
 * This is the only file that imports @react-native-firebase/app.
 */
import { getApp } from '@react-native-firebase/app';

/** @throws when no default Firebase app has been configured for this build. */
export async function initializeDefaultFirebaseApp(): Promise<void> {
  getApp();
}

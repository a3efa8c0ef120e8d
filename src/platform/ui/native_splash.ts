/**
 * The native splash screen (expo-splash-screen), the one file that imports
 * it. The splash stays until the app's own loading overlay is on screen, which
 * has its colours, so the launch goes from one to the other without a blank
 * frame: left to itself, the splash would go when React Native first shows
 * content, which is the empty root while the start-up still runs.
 */
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

/** Call once, as the bundle starts: the splash then stays until `hideNativeSplash`. */
export function keepNativeSplash(): void {
  preventAutoHideAsync().catch((error: unknown) => console.log(`Native splash: could not keep it (${String(error)})`));
}

/** Call when what replaces the splash is laid out; later calls change nothing. */
export function hideNativeSplash(): void {
  hideAsync().catch((error: unknown) => console.log(`Native splash: could not hide it (${String(error)})`));
}

import { Platform } from 'react-native';

/** The two platforms the app is built for. */
export type MobilePlatform = 'android' | 'ios';

/** The platform the app runs on: iOS, or else Android (the app is built for no other). */
export function currentPlatform(): MobilePlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** The choice made for the platform the app runs on. */
export function onPlatform<T>(choices: Readonly<Record<MobilePlatform, T>>): T {
  return choices[currentPlatform()];
}

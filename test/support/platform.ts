import { Platform } from 'react-native';

import type { MobilePlatform } from '@/platform/mobile_platform';

/** Runs the rest of the test as on `platform`: React Native's `Platform.OS` until `jest.restoreAllMocks()`. */
export function switchPlatform(platform: MobilePlatform): void {
  jest.replaceProperty(Platform, 'OS', platform);
}

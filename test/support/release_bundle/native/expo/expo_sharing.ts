// ExpoSharing (expo-sharing: SharingModule.kt, SharingModule.swift); nothing is shared at start.
import { expoModule } from './expo_module';

export const expoSharing = expoModule('ExpoSharing', ['expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt', 'expo-sharing/ios/SharingModule.swift'], () => ({}));

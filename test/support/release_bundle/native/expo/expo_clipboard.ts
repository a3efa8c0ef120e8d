// ExpoClipboard (expo-clipboard: ClipboardModule.kt, ClipboardModule.swift); nothing is copied at start.
import { expoModule } from './expo_module';

export const expoClipboard = expoModule('ExpoClipboard', ['expo-clipboard/android/src/main/java/expo/modules/clipboard/ClipboardModule.kt', 'expo-clipboard/ios/ClipboardModule.swift'], () => ({}));

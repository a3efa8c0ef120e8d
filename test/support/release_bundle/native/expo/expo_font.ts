// ExpoFontLoader (expo-font: FontLoaderModule.kt, FontLoaderModule.swift): the fonts the app
// embeds at build time are the loaded ones; no font is loaded at run time.
import { expoModule } from './expo_module';

export const expoFontLoader = expoModule('ExpoFontLoader', ['expo-font/android/src/main/java/expo/modules/font/FontLoaderModule.kt', 'expo-font/ios/FontLoaderModule.swift'], () => ({
  getLoadedFonts: () => [],
}));

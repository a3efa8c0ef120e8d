// ExpoAsset (expo-asset: AssetModule.kt, AssetModule.swift): downloadAsync only, which a release
// build's embedded assets do not need.
import { expoModule } from './expo_module';

export const expoAsset = expoModule('ExpoAsset', ['expo/node_modules/expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt', 'expo/node_modules/expo-asset/ios/AssetModule.swift'], () => ({}));

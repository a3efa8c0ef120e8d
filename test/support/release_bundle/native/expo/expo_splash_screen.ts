// ExpoSplashScreen (expo-splash-screen: SplashScreenModule.kt, SplashScreenModule.swift):
// preventAutoHideAsync resolves true once SplashScreenManager keeps the splash; hide lets it go.
import { expoModule } from './expo_module';

export const expoSplashScreen = expoModule(
  'ExpoSplashScreen',
  ['expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt', 'expo-splash-screen/ios/SplashScreenModule.swift'],
  () => ({ preventAutoHideAsync: () => true }),
);

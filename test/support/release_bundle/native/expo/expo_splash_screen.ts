// ExpoSplashScreen (expo-splash-screen: SplashScreenModule.kt, SplashScreenModule.swift), over the
// fake of test/fakes from a new launch: preventAutoHideAsync resolves true once SplashScreenManager
// keeps the splash; hide lets it go.
import { fakeSplashScreen } from '@test/fakes/expo_splash_screen_native';
import { methodsOf } from '../libraries/library_module';
import { expoModule } from './expo_module';

export const expoSplashScreen = expoModule(
  'ExpoSplashScreen',
  ['expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt', 'expo-splash-screen/ios/SplashScreenModule.swift'],
  () => {
    fakeSplashScreen.reset();
    return methodsOf(fakeSplashScreen.module);
  },
);

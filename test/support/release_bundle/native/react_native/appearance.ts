// Appearance: the system's light mode (Android AppearanceModule.kt getColorScheme, iOS RCTAppearance.mm).
import { reactNativeModule } from './react_native_module';

export const appearance = reactNativeModule(
  'Appearance',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appearance/AppearanceModule.kt', 'react-native/React/CoreModules/RCTAppearance.mm'],
  () => ({ getColorScheme: () => 'light' }),
);

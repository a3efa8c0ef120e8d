// StatusBarManager: the status bar's height in dp / points (Android StatusBarModule.kt
// getTypedExportedConstants, iOS RCTStatusBarManager.mm); the calls that colour it are recorded.
import { onPlatform, reactNativeModule } from './react_native_module';

export const statusBarManager = reactNativeModule(
  'StatusBarManager',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/statusbar/StatusBarModule.kt', 'react-native/React/CoreModules/RCTStatusBarManager.mm'],
  (context) => ({
    getConstants: () => onPlatform(context, { android: { HEIGHT: 24 }, ios: { HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: null } }),
  }),
);

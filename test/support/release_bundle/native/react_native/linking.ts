// Linking's modules: Android IntentAndroid (IntentModule.kt), iOS LinkingManager
// (RCTLinkingManager.mm). The app was started from its icon: there is no initial address.
import { reactNativeModule } from './react_native_module';

export const intentAndroid = reactNativeModule(
  'IntentAndroid',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt'],
  () => ({ getInitialURL: () => null }),
);

export const linkingManager = reactNativeModule(
  'LinkingManager',
  ['react-native/Libraries/LinkingIOS/RCTLinkingManager.mm'],
  () => ({ getInitialURL: () => null }),
);

// Linking's modules: Android IntentAndroid (IntentModule.kt), iOS LinkingManager
// (RCTLinkingManager.mm), over the fake of test/fakes. The app was started from its icon: there is
// no initial address.
import { fakeLinking } from '@test/fakes/linking_native';
import { methodsOf } from '../libraries/library_module';
import { reactNativeModule } from './react_native_module';

export const intentAndroid = reactNativeModule(
  'IntentAndroid',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt'],
  ({ platform }) => {
    fakeLinking.reset(platform);
    return methodsOf(fakeLinking.intentAndroid);
  },
);

export const linkingManager = reactNativeModule(
  'LinkingManager',
  ['react-native/Libraries/LinkingIOS/RCTLinkingManager.mm'],
  ({ platform }) => {
    fakeLinking.reset(platform);
    return methodsOf(fakeLinking.linkingManager);
  },
);

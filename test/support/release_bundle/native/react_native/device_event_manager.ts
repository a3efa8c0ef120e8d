// DeviceEventManager (Android DeviceEventManagerModule.kt): the back button's default handler
// goes here when JavaScript does not take it.
import { reactNativeModule } from './react_native_module';

export const deviceEventManager = reactNativeModule(
  'DeviceEventManager',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt'],
  () => ({}),
);

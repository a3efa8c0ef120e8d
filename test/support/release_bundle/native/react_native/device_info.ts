// DeviceInfo: Android DeviceInfoModule.getTypedExportedConstants ("Dimensions" with window and
// screen in dp, "isEdgeToEdge"), iOS RCTDeviceInfo's constants (window and screen in points).
import { DEVICE, onPlatform, reactNativeModule } from './react_native_module';

export const deviceInfo = reactNativeModule(
  'DeviceInfo',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/deviceinfo/DeviceInfoModule.kt', 'react-native/React/CoreModules/RCTDeviceInfo.mm'],
  (context) => ({
    getConstants: () =>
      onPlatform(context, {
        android: { Dimensions: { window: DEVICE.android, screen: DEVICE.android }, isEdgeToEdge: true },
        ios: { Dimensions: { window: DEVICE.ios, screen: DEVICE.ios }, isIPhoneX_deprecated: true },
      }),
  }),
);

// The native animation module: Android NativeAnimatedModule.kt; iOS registers both
// NativeAnimatedModule and NativeAnimatedTurboModule (RCTAnimationPlugins.mm) and Animated takes
// the latter there. The animation graph is driven natively; nothing of it is read back at start.
import { reactNativeModule } from './react_native_module';

export const nativeAnimated = reactNativeModule(
  'NativeAnimatedModule',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/animated/NativeAnimatedModule.kt', 'react-native/Libraries/NativeAnimation/RCTNativeAnimatedModule.mm'],
  () => ({}),
);

export const nativeAnimatedTurbo = reactNativeModule(
  'NativeAnimatedTurboModule',
  ['react-native/Libraries/NativeAnimation/RCTNativeAnimatedTurboModule.mm', 'react-native/Libraries/NativeAnimation/RCTAnimationPlugins.mm'],
  () => ({}),
);

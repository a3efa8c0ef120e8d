// react-native-safe-area-context's "RNCSafeAreaContext": initialWindowMetrics (Android
// SafeAreaContextModule.getInitialWindowMetrics, iOS RNCSafeAreaContext.mm), the insets and
// frame of the phone the run pretends to be, in dp / points.
import { DEVICE, onPlatform } from '../react_native/react_native_module';
import { libraryModule } from './library_module';

export const safeAreaContext = libraryModule(
  'RNCSafeAreaContext',
  'react-native-safe-area-context/src/specs/NativeSafeAreaContext.ts',
  ['react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt', 'react-native-safe-area-context/ios/RNCSafeAreaContext.mm'],
  (context) => ({
    getConstants: () => {
      const { width, height } = DEVICE[context.platform];
      const insets = onPlatform(context, { android: { top: 24, right: 0, bottom: 48, left: 0 }, ios: { top: 47, right: 0, bottom: 34, left: 0 } });
      return { initialWindowMetrics: { insets, frame: { x: 0, y: 0, width, height } } };
    },
  }),
);

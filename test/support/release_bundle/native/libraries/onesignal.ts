// react-native-onesignal's TurboModule "OneSignal" (RNOneSignal.java, RCTOneSignalEventEmitter.mm)
// over the fake of test/fakes, from a new app process.
import { fakeOneSignal, fakeOneSignalModule } from '@test/fakes/onesignal_native';
import { libraryModule, methodsOf } from './library_module';

export const oneSignal = libraryModule(
  'OneSignal',
  'react-native-onesignal/src/NativeOneSignal.ts',
  ['react-native-onesignal/android/src/main/java/com/onesignal/rnonesignalandroid/RNOneSignal.java', 'react-native-onesignal/ios/RCTOneSignal/RCTOneSignalEventEmitter.mm'],
  () => {
    fakeOneSignal.reset();
    return methodsOf(fakeOneSignalModule);
  },
);

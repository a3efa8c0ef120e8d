// SourceCode: the bundle's address (Android SourceCodeModule.kt, iOS RCTSourceCode.mm), an
// asset of the installed app in a release build.
import { onPlatform, reactNativeModule } from './react_native_module';

export const sourceCode = reactNativeModule(
  'SourceCode',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/debug/SourceCodeModule.kt', 'react-native/React/CoreModules/RCTSourceCode.mm'],
  (context) => ({
    getConstants: () => ({
      scriptURL: onPlatform(context, { android: 'assets://index.android.bundle', ios: 'file:///var/containers/Bundle/Application/TALVEX/Talvex.app/main.jsbundle' }),
    }),
  }),
);

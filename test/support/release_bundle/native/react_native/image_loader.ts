// ImageLoader (Android ImageLoaderModule.kt, iOS RCTImageLoader.mm); the app's images are
// bundled assets, so nothing is prefetched or measured at start.
import { reactNativeModule } from './react_native_module';

export const imageLoader = reactNativeModule(
  'ImageLoader',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/image/ImageLoaderModule.kt', 'react-native/Libraries/Image/RCTImageLoader.mm'],
  () => ({}),
);

// BlobModule: Android BlobModule.getTypedExportedConstants (scheme "content", the app's blob
// provider authority as host), iOS RCTBlobManager (scheme "blob", no host).
import { onPlatform, reactNativeModule } from './react_native_module';

export const blobModule = reactNativeModule(
  'BlobModule',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/blob/BlobModule.kt', 'react-native/Libraries/Blob/RCTBlobManager.mm'],
  (context) => ({
    getConstants: () =>
      onPlatform(context, {
        android: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: 'com.talvex.app.blobs' },
        ios: { BLOB_URI_SCHEME: 'blob', BLOB_URI_HOST: null },
      }),
  }),
);

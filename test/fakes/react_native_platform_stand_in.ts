// react-native as expo-file-system's JavaScript sees it in Node: File.canPreview/preview and
// NetworkTasks read only `Platform.OS` and `Platform.isTV`, answered by the platform the native
// stand-in plays (expo_file_system.ts). isTV is false as on a phone: Platform.ios.js reads it from
// RCTPlatform.mm's interfaceIdiom (UIUserInterfaceIdiomTV only on a TV), Platform.android.js from
// AndroidInfoModule.kt's uiMode ("tv" only for UI_MODE_TYPE_TELEVISION).
import { nativeFileSystem } from './expo_file_system';

export const Platform = {
  get OS() {
    return nativeFileSystem.platform;
  },
  isTV: false,
};

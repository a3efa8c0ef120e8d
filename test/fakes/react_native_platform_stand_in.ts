// react-native as expo-file-system's JavaScript sees it in Node: File.canPreview/preview and
// NetworkTasks read only `Platform.OS` and `Platform.isTV`, answered by the platform the native
// stand-in plays (expo_file_system.ts).
import { nativeFileSystem } from './expo_file_system';

export const Platform = {
  get OS() {
    return nativeFileSystem.platform;
  },
  isTV: false,
};

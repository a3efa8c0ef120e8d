// FileSystem (expo-file-system: FileSystemModule.kt, FileSystemModule.swift), over real files in
// a temporary folder: the stand-in of test/fakes/expo_file_system.ts, which follows each
// platform's native code, seen from the bundle's realm through the membrane.
import { fileSystemNativeModule, nativeFileSystem } from '@test/fakes/expo_file_system';
import { membrane } from '../../membrane';
import type { ExpoModuleStub } from '../expo_runtime_installer';

export function fileSystem(documentFolder: string): ExpoModuleStub {
  return {
    name: 'FileSystem',
    cites: [
      'expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
      'expo-file-system/ios/FileSystemModule.swift',
    ],
    members: ({ platform, realm }) => {
      nativeFileSystem.reset(platform);
      nativeFileSystem.setDocumentDirectory(documentFolder);
      const module = membrane(realm, fileSystemNativeModule, 'FileSystem');
      const members: Record<string, unknown> = {};
      for (const key of Object.keys(fileSystemNativeModule)) members[key] = (module as Record<string, unknown>)[key];
      return members;
    },
  };
}

import { BoxStore } from '@/box_store';
import { ExpoFileSystem } from '@/platform/file_system';
import type { PreferenceStorage } from './types';

let appStorage: PreferenceStorage | undefined;

/** The app's one box store, over the phone's file system, made on first use. */
export function appPreferenceStorage(): PreferenceStorage {
  if (appStorage === undefined) {
    const fileSystem = new ExpoFileSystem();
    appStorage = { store: new BoxStore(fileSystem), documentsDirectory: () => fileSystem.documentDirectory() };
  }
  return appStorage;
}

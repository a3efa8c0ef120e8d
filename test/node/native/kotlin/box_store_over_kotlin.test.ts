/**
 * The box store's phone adapter over expo-file-system's own JavaScript and its Android code run on
 * the JVM (one process for the file, started again only after a fault killed it): the file-system
 * conformance suite, then the box store's phone fault tests as they are written for the fake, with
 * the fake's faults applied to the real code (a full disk counted to the byte under the JVM, the app
 * dying between the delete and the rename of a move).
 */
import { installedKotlinFileSystem } from './kotlin_file_system_installed';
import { ExpoFileSystem } from '@/platform/file_system';
import { describeFileSystem } from '../../box_store/file_system_conformance';
import type * as ExpoFileSystemPackage from 'expo-file-system';

jest.mock('expo-modules-core', () => jest.requireActual('@test/fakes/expo_file_system').expoModulesCore);

if (installedKotlinFileSystem !== undefined) {
  test("expo-file-system's classes are the Kotlin's", () => {
    const { File, Directory } = jest.requireActual<typeof ExpoFileSystemPackage>('expo-file-system');
    expect(Object.getPrototypeOf(File)).toBe(installedKotlinFileSystem!.module.FileSystemFile);
    expect(Object.getPrototypeOf(Directory)).toBe(installedKotlinFileSystem!.module.FileSystemDirectory);
  });

  describeFileSystem('ExpoFileSystem over the Kotlin', () => new ExpoFileSystem());

  describe('phone faults over the Kotlin', () => {
    // As written for the fake, loaded here so that their tests register in this file; they run for
    // each of `nativeFileSystem.platforms`, Android's alone here.
    jest.requireActual('../../box_store/phone_faults.test');
  });
} else {
  test.skip('needs kotlin-compiler and a JDK', () => undefined);
}

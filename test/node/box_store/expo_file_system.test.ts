import { pathToFileURL } from 'url';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { ExpoFileSystem } from '@/platform/file_system';
import { nativeFileSystem } from '@test/fakes/expo_file_system';
import { describeFileSystem } from './file_system_conformance';
import type * as ExpoFileSystemPackage from 'expo-file-system';
import type { MobilePlatform } from '@/platform/mobile_platform';

// expo-file-system's own JavaScript runs; only its native module is the stand-in.
jest.mock('expo-modules-core', () => jest.requireActual('@test/fakes/expo_file_system').expoModulesCore);

describe.each<MobilePlatform>(['android', 'ios'])('on %s', (platform) => {
  beforeEach(() => nativeFileSystem.reset(platform));

  describeFileSystem('ExpoFileSystem', () => new ExpoFileSystem());

  test('file URIs and plain paths name the same file; the documents directory is a plain path', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'expo-paths-'));
    try {
      nativeFileSystem.setDocumentDirectory(directory);
      const fileSystem = new ExpoFileSystem();
      const documents = await fileSystem.documentDirectory();
      expect(documents).toBe(directory);
      await fileSystem.createFile(documents + '/a b#.txt');
      expect(await fileSystem.fileExists(pathToFileURL(directory).href + '//a b#.txt')).toBe(true);
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });
});

// The stand-in's native behaviours, driven through the package's own File class.
describe('the native module stand-in', () => {
  let directory: string;
  let Expo: typeof ExpoFileSystemPackage;
  const uri = (name: string) => pathToFileURL(join(directory, name)).href;

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'expo-native-'));
    Expo = jest.requireActual('expo-file-system');
  });
  afterEach(() => {
    nativeFileSystem.reset();
    rmSync(directory, { recursive: true, force: true });
  });

  test.each<[MobilePlatform, string, boolean]>([
    ['android', 'wa', true],
    ['android', 'w', true],
    ['android', 'rw', true],
    ['android', 'r', false],
    ['ios', 'wa', false],
    ['ios', 'w', false],
    ['ios', 'rw', false],
    ['ios', 'r', false],
  ])('on %s, opening a missing file in mode "%s" creates it: %s', (platform, mode, creates) => {
    nativeFileSystem.reset(platform);
    const file = new Expo.File(uri('missing'));
    if (creates) file.open(mode as ExpoFileSystemPackage.FileMode).close();
    else expect(() => file.open(mode as ExpoFileSystemPackage.FileMode)).toThrow();
    expect(file.exists).toBe(creates);
  });

  test.each<MobilePlatform>(['android', 'ios'])('on %s, handles refuse the wrong direction, a partial write moves the position, and a full disk lets overwrites through', (platform) => {
    nativeFileSystem.reset(platform);
    const file = new Expo.File(uri('f'));
    file.create();
    const reader = file.open(Expo.FileMode.ReadOnly);
    expect(() => reader.writeBytesSync(new Uint8Array([1]))).toThrow(platform === 'android' ? 'Cannot write. File opened in read-only mode.' : 'File opened read-only');
    const writer = file.open(Expo.FileMode.Append);
    expect(() => writer.readBytesSync(1)).toThrow(platform === 'android' ? 'Cannot read. File opened in write-only mode.' : 'File opened write-only');
    nativeFileSystem.faults.spaceLeft = 3;
    expect(() => writer.writeBytesSync(new Uint8Array([1, 2, 3, 4, 5]))).toThrow('No space left on device');
    expect([writer.offset, writer.size]).toEqual([3, 3]);
    // The disk is full now; bytes written over what the file holds need no room, unless every change takes new blocks.
    const updater = file.open(Expo.FileMode.ReadWrite);
    updater.writeBytesSync(new Uint8Array([9, 9]));
    expect(() => updater.writeBytesSync(new Uint8Array([8, 8]))).toThrow('No space left on device');
    expect([updater.offset, updater.size, [...file.bytesSync()]]).toEqual([3, 3, [9, 9, 8]]);
    nativeFileSystem.faults.overwritesNeedSpace = true;
    updater.offset = 0;
    expect(() => updater.writeBytesSync(new Uint8Array([7]))).toThrow('No space left on device');
    expect([...file.bytesSync()]).toEqual([9, 9, 8]);
    reader.close();
    writer.close();
    updater.close();
    expect([writer.offset, writer.size]).toEqual([null, null]);
  });

  test.each<MobilePlatform>(['android', 'ios'])(
    'on %s, readBytes, writeBytes and write are promises whose work is done later on a native thread, and whose errors reject',
    async (platform) => {
      nativeFileSystem.reset(platform);
      const file = new Expo.File(uri('f'));
      file.create();
      const handle = file.open(Expo.FileMode.ReadWrite);
      const writing = handle.writeBytes(new Uint8Array([1, 2, 3]));
      expect([handle.offset, handle.size]).toEqual([0, 0]);
      await writing;
      expect([handle.offset, handle.size]).toEqual([3, 3]);
      handle.offset = 1;
      const reading = handle.readBytes(5);
      expect(handle.offset).toBe(1);
      expect([...(await reading)]).toEqual([2, 3]);
      handle.close();
      await expect(handle.readBytes(1)).rejects.toMatchObject({ code: 'ERR_UNABLE_TO_READ_HANDLE' });

      const replacing = file.write('new');
      expect(readFileSync(join(directory, 'f'), 'utf8')).toBe('\u0001\u0002\u0003');
      await replacing;
      file.writeSync(new Uint8Array([33]), { append: true });
      expect(readFileSync(join(directory, 'f'), 'utf8')).toBe('new!');
      nativeFileSystem.faults.spaceLeft = 1;
      await expect(file.write('full')).rejects.toThrow('No space left on device');
      expect(readFileSync(join(directory, 'f'), 'utf8')).toBe('f');
    },
  );

  // What JavaScript receives: the code expo-modules-core infers from the exception's class, and
  // ERR_UNEXPECTED for a system error that the native code passes on unwrapped.
  test.each<[MobilePlatform, string, string, (file: ExpoFileSystemPackage.File) => unknown]>([
    ['android', 'deleting a missing file', 'ERR_UNABLE_TO_DELETE', (file) => file.delete()],
    ['ios', 'deleting a missing file', 'ERR_UNABLE_TO_DELETE', (file) => file.delete()],
    ['android', 'reading a missing file', 'ERR_UNEXPECTED', (file) => file.bytesSync()],
    ['ios', 'reading a missing file', 'ERR_UNEXPECTED', (file) => file.bytesSync()],
    ['android', 'opening a missing file to read', 'ERR_UNEXPECTED', (file) => file.open(Expo.FileMode.ReadOnly)],
    ['ios', 'opening a missing file to append', 'ERR_UNEXPECTED', (file) => file.open(Expo.FileMode.Append)],
    ['android', 'creating a file that exists', 'ERR_UNABLE_TO_CREATE', (file) => [file.create(), file.create()]],
    ['ios', 'creating a file that exists', 'ERR_FILE_ALREADY_EXISTS', (file) => [file.create(), file.create()]],
    ['android', 'creating a file where a folder is', 'ERR_INVALID_TYPE_FILE', (file) => [new Expo.Directory(file.uri).create(), file.create()]],
    ['android', 'moving onto a file without overwrite', 'ERR_DESTINATION_ALREADY_EXISTS', (file) => [file.create(), file.moveSync(new Expo.File(uri('other')))]],
    ['ios', 'moving onto a file without overwrite', 'ERR_UNEXPECTED', (file) => [file.create(), file.moveSync(new Expo.File(uri('other')))]],
    ['android', 'moving into a missing folder', 'ERR_DESTINATION_DOES_NOT_EXIST', (file) => [file.create(), file.moveSync(new Expo.File(uri('none/f')))]],
    ['android', 'a handle writing to a full disk', 'ERR_UNABLE_TO_WRITE_HANDLE', (file) => [(nativeFileSystem.faults.spaceLeft = 0), file.open().writeBytesSync(new Uint8Array(1))]],
    ['ios', 'a handle writing to a full disk', 'ERR_UNEXPECTED', (file) => [file.create(), (nativeFileSystem.faults.spaceLeft = 0), file.open().writeBytesSync(new Uint8Array(1))]],
  ])('on %s, %s fails with code %s', (platform, _what, code, act) => {
    nativeFileSystem.reset(platform);
    writeFileSync(join(directory, 'other'), 'kept');
    expect(() => act(new Expo.File(uri('f')))).toThrow(expect.objectContaining({ code }));
    expect(readFileSync(join(directory, 'other'), 'utf8')).toBe('kept');
  });

  test.each<[MobilePlatform, boolean]>([
    ['android', false],
    ['ios', true],
  ])('on %s, a file address that ends in "/" is refused when the File is made: %s', (platform, refused) => {
    nativeFileSystem.reset(platform);
    const make = () => new Expo.File(uri('f') + '/');
    if (refused) expect(make).toThrow(expect.objectContaining({ code: 'ERR_WRONG TYPE' }));
    else expect(make).not.toThrow();
  });

  test('a move with overwrite deletes the destination before it moves the source', () => {
    writeFileSync(join(directory, 'from'), 'new');
    writeFileSync(join(directory, 'to'), 'old');
    const seen: boolean[] = [];
    nativeFileSystem.faults.betweenDeleteAndMove = () => seen.push(existsSync(join(directory, 'to')));
    new Expo.File(uri('from')).moveSync(new Expo.File(uri('to')), { overwrite: true });
    expect(seen).toEqual([false]);
    expect(readFileSync(join(directory, 'to'), 'utf8')).toBe('new');
    expect(() => new Expo.File(uri('to')).moveSync(new Expo.File(uri('to')))).toThrow();
    expect(() => new Expo.File(uri('to')).moveSync(new Expo.File(uri('to')), { overwrite: true })).toThrow('overwriting it would delete the source');
    expect(readFileSync(join(directory, 'to'), 'utf8')).toBe('new');
  });
});

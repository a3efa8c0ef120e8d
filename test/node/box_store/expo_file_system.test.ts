import { pathToFileURL } from 'url';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { ExpoFileSystem } from '@/platform/file_system';
import { setDocumentDirectory } from '../../fakes/expo_file_system';
import { describeFileSystem } from './file_system_conformance';

jest.mock('expo-file-system', () => jest.requireActual('../../fakes/expo_file_system'));

describeFileSystem('ExpoFileSystem', () => new ExpoFileSystem());

describe('ExpoFileSystem paths', () => {
  test('file URIs and plain paths name the same file; the documents directory is a plain path', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'expo-paths-'));
    try {
      setDocumentDirectory(directory);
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

import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { BoxStore, DATA_FILE_EXTENSION, encodeFrame } from '@/box_store';
import type { FileSystem } from '@/platform/file_system';

/**
 * What the box store relies on from a file system, run against each adapter. `make` is called
 * once per test; two calls stand for two independent users of one device's files.
 */
export function describeFileSystem(name: string, make: () => FileSystem): void {
  describe(`${name} conformance`, () => {
    let directory: string;
    let fileSystem: FileSystem;
    const path = (file: string) => directory + fileSystem.pathSeparator + file;
    const bytes = (...values: number[]) => new Uint8Array(values);
    const contents = (file: string) => new Uint8Array(readFileSync(path(file)));

    beforeEach(() => {
      directory = mkdtempSync(join(tmpdir(), 'file-system-'));
      fileSystem = make();
    });

    afterEach(() => rmSync(directory, { recursive: true, force: true }));

    test('directories: tests and creation with missing parents', async () => {
      const nested = path('a/b/c');
      expect(await fileSystem.directoryExists(nested)).toBe(false);
      await fileSystem.createDirectory(nested);
      await fileSystem.createDirectory(nested);
      expect(await fileSystem.directoryExists(nested)).toBe(true);
      expect(await fileSystem.fileExists(nested)).toBe(false);
    });

    test('files: create empty, keep existing content, delete, read whole', async () => {
      expect(await fileSystem.fileExists(path('f'))).toBe(false);
      await fileSystem.createFile(path('f'));
      expect(new Uint8Array(await fileSystem.readFile(path('f')))).toEqual(bytes());
      writeFileSync(path('f'), bytes(1, 2, 3));
      await fileSystem.createFile(path('f'));
      expect(new Uint8Array(await fileSystem.readFile(path('f')))).toEqual(bytes(1, 2, 3));
      expect(await fileSystem.directoryExists(path('f'))).toBe(false);
      await fileSystem.deleteFile(path('f'));
      expect(await fileSystem.fileExists(path('f'))).toBe(false);
      await expect(fileSystem.readFile(path('f'))).rejects.toThrow();
    });

    test('rename moves a file onto a path, replacing the file there', async () => {
      writeFileSync(path('from'), bytes(1));
      writeFileSync(path('to'), bytes(2, 2));
      await fileSystem.rename(path('from'), path('to'));
      expect(existsSync(path('from'))).toBe(false);
      expect(contents('to')).toEqual(bytes(1));
    });

    test('an append handle writes at the end; a read handle reads from its position', async () => {
      writeFileSync(path('f'), bytes(1, 2));
      const append = await fileSystem.openAppend(path('f'));
      await append.write(bytes(3, 4));
      await append.write(bytes(5));
      expect(await append.length()).toBe(5);
      await append.close();

      const read = await fileSystem.openRead(path('f'));
      const buffer = new Uint8Array(8);
      await read.setPosition(1);
      expect(await read.read(buffer, 2, 3)).toBe(3);
      expect(buffer.subarray(2, 5)).toEqual(bytes(2, 3, 4));
      expect(await read.read(buffer, 0, 8)).toBe(1);
      expect(await read.read(buffer, 0, 8)).toBe(0);
      await read.close();
    });

    test('a write handle creates or empties its file and writes from the start', async () => {
      const created = await fileSystem.openWrite(path('new'));
      await created.write(bytes(7));
      await created.close();
      expect(contents('new')).toEqual(bytes(7));

      writeFileSync(path('old'), bytes(1, 2, 3, 4));
      const emptied = await fileSystem.openWrite(path('old'));
      await emptied.write(bytes(9, 9));
      await emptied.close();
      expect(contents('old')).toEqual(bytes(9, 9));
    });

    test('a read-write handle writes over the bytes at its position and reads from it, and opens only an existing file', async () => {
      writeFileSync(path('f'), bytes(1, 2, 3, 4, 5));
      const handle = await fileSystem.openReadWrite(path('f'));
      await handle.setPosition(1);
      await handle.write(bytes(8, 9));
      await handle.write(bytes(7));
      expect(contents('f')).toEqual(bytes(1, 8, 9, 7, 5));
      await handle.setPosition(4);
      await handle.write(bytes(6, 6));
      expect(contents('f')).toEqual(bytes(1, 8, 9, 7, 6, 6));
      expect(await handle.length()).toBe(6);
      const buffer = new Uint8Array(3);
      await handle.setPosition(2);
      expect(await handle.read(buffer, 0, 3)).toBe(3);
      expect(buffer).toEqual(bytes(9, 7, 6));
      await handle.close();
      await expect(fileSystem.openReadWrite(path('missing'))).rejects.toThrow();
      expect(existsSync(path('missing'))).toBe(false);
    });

    test('truncation in place through an append handle, where offered, is seen by the other handles on the file', async () => {
      writeFileSync(path('f'), bytes(1, 2, 3, 4, 5));
      const read = await fileSystem.openRead(path('f'));
      const append = await fileSystem.openAppend(path('f'));
      if (append.truncate === undefined) {
        await Promise.all([read.close(), append.close()]);
        return;
      }
      await append.truncate(2);
      await append.write(bytes(6));
      expect(await append.length()).toBe(3);
      expect(await read.length()).toBe(3);
      const buffer = new Uint8Array(5);
      await read.setPosition(0);
      expect(await read.read(buffer, 0, 5)).toBe(3);
      expect(buffer.subarray(0, 3)).toEqual(bytes(1, 2, 6));
      await read.close();
      await append.close();
      expect(contents('f')).toEqual(bytes(1, 2, 6));
    });

    test('a lock is exclusive, fails at once when held, and goes with its handle', async () => {
      const other = make();
      const holder = await fileSystem.openWrite(path('f.lock'));
      await holder.lock();
      const contender = await other.openWrite(path('f.lock'));
      await expect(contender.lock()).rejects.toThrow();
      await holder.close();
      await contender.lock();
      await contender.close();
    });

    test('a lock taken after the file was deleted and made again at its path excludes users of the new file', async () => {
      const late = await fileSystem.openWrite(path('f.lock'));
      rmSync(path('f.lock'));
      writeFileSync(path('f.lock'), bytes());
      await late.lock();
      const other = await make().openWrite(path('f.lock'));
      await expect(other.lock()).rejects.toThrow();
      await other.close();
      await late.close();
    });

    describe('under the box store', () => {
      const data = () => 'prefs' + DATA_FILE_EXTENSION;
      const openStore = (withFileSystem = fileSystem) => {
        const store = new BoxStore(withFileSystem);
        store.init(directory);
        return store;
      };

      test('stores, compacts, closes and reopens a box', async () => {
        const box = await openStore().openBox('prefs');
        // The 62nd store supersedes a 61st frame, which compacts the file.
        for (let i = 1; i <= 62; i++) await box.put('count', i);
        await box.put('firstLogin', false);
        await box.close();
        expect(contents(data())).toEqual(
          new Uint8Array([...encodeFrame({ key: 'count', value: 62 }), ...encodeFrame({ key: 'firstLogin', value: false })]),
        );
        expect(existsSync(path('prefs.lock'))).toBe(false);
        const reopened = await openStore().openBox('prefs');
        expect(reopened.get('count')).toBe(62);
        await reopened.close();
      });

      test('recovers a torn tail, then appends and compacts on the cut file', async () => {
        const first = encodeFrame({ key: 'a', value: 'kept' });
        writeFileSync(path(data()), new Uint8Array([...first, ...encodeFrame({ key: 'b', value: 1 }).subarray(0, 9)]));
        const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
        const box = await openStore().openBox('prefs', { compactionStrategy: () => false });
        expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
        log.mockRestore();
        await box.put('b', 2);
        await box.put('b', 3);
        await box.compact();
        await box.close();
        expect(contents(data())).toEqual(new Uint8Array([...first, ...encodeFrame({ key: 'b', value: 3 })]));
      });

      test('a second store cannot open a box that another holds until it is closed', async () => {
        const box = await openStore().openBox('prefs');
        const other = openStore(make());
        await expect(other.openBox('prefs')).rejects.toThrow();
        await box.close();
        const reopened = await other.openBox('prefs');
        await reopened.close();
      });
    });
  });
}

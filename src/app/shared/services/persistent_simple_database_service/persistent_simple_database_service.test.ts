import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BoxStore, DATA_FILE_EXTENSION, StoreError } from '@/box_store';
import type { FileSystem, OpenFile } from '@/platform/file_system';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { PersistentSimpleDataBaseService } from './persistent_simple_database_service';

const FIRST_LOGIN_FALSE = Uint8Array.from([
  0x16, 0x00, 0x00, 0x00, 0x01, 0x0a, 0x66, 0x69, 0x72, 0x73, 0x74, 0x4c, 0x6f, 0x67, 0x69, 0x6e, 0x03, 0x00, 0xb5,
  0xf8, 0xbb, 0x61,
]);

let root: string;
let documents: string;
const dataFile = (): string => join(documents, `prefs${DATA_FILE_EXTENSION}`);
const lockFile = (): string => join(documents, 'prefs.lock');
const bytesOnDisk = (): Uint8Array => new Uint8Array(readFileSync(dataFile()));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'prefs-'));
  // Not created: the first opening must make it.
  documents = join(root, 'Documents');
});
// Every service a test made is closed after it, so no box leaves its file handles to the garbage collector.
const services: PersistentSimpleDataBaseService[] = [];
function kept(service: PersistentSimpleDataBaseService): PersistentSimpleDataBaseService {
  services.push(service);
  return service;
}
afterEach(async () => {
  for (const service of services.splice(0)) {
    await service.closePersistentSimpleDataBaseService().catch(() => undefined);
  }
  rmSync(root, { recursive: true, force: true });
});

/** One app start: a fresh box store over the real file system, as each process has. */
function start(fileSystem: FileSystem = new NodeFileSystem()) {
  const lookups = { count: 0 };
  const store = new BoxStore(fileSystem);
  const service = kept(
    new PersistentSimpleDataBaseService({
      store,
      documentsDirectory: async () => {
        lookups.count++;
        return documents;
      },
    }),
  );
  return { service, store, lookups };
}

test('first start: nothing stored, then the marker is the one 22-byte frame; the second start reads false and writes nothing', async () => {
  const first = start();
  expect(first.service.boxName).toBe('');
  expect(first.service.initialized).toBe(false);

  await expect(first.service.getDataBase()).resolves.toBeUndefined();
  await expect(first.service.saveDataBase()).resolves.toBe(true);
  expect(bytesOnDisk()).toEqual(FIRST_LOGIN_FALSE);
  // The read and the write shared one open box and one directory lookup.
  expect(first.lookups.count).toBe(1);
  expect(first.service.boxName).toBe('prefs');
  expect(first.service.initialized).toBe(true);
  await first.service.closePersistentSimpleDataBaseService();
  expect(existsSync(lockFile())).toBe(false);

  const second = start();
  await expect(second.service.getDataBase()).resolves.toBe(false);
  await second.service.closePersistentSimpleDataBaseService();
  expect(bytesOnDisk()).toEqual(FIRST_LOGIN_FALSE);
});

test.each([true, 'seen before'])('a stored %j comes back unchanged', async (stored) => {
  const earlier = new BoxStore(new NodeFileSystem());
  earlier.init(documents);
  const box = await earlier.openBox('prefs');
  await box.put('firstLogin', stored);
  await box.close();

  const { service } = start();
  await expect(service.getDataBase()).resolves.toBe(stored);
});

test('closing fails with the store error when nothing, or nothing any more, is open', async () => {
  const { service } = start();
  await expect(service.closePersistentSimpleDataBaseService()).rejects.toThrow(StoreError);

  await service.getDataBase();
  expect(existsSync(lockFile())).toBe(true);
  await service.closePersistentSimpleDataBaseService();
  expect(existsSync(lockFile())).toBe(false);
  await expect(service.closePersistentSimpleDataBaseService()).rejects.toThrow(StoreError);
  // A later read opens the box again from its file.
  await expect(service.getDataBase()).resolves.toBeUndefined();
});

test('disposal closes the box, releasing its lock', async () => {
  const { service } = start();
  await service.getDataBase();
  service.dispose();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(existsSync(lockFile())).toBe(false);
});

test('a failing documents-directory lookup fails the read with the store error, and the next call asks again', async () => {
  const store = new BoxStore(new NodeFileSystem());
  let lookups = 0;
  const service = kept(
    new PersistentSimpleDataBaseService({
      store,
      documentsDirectory: async () => {
        if (++lookups === 1) throw new Error('no documents directory');
        return documents;
      },
    }),
  );

  await expect(service.getDataBase()).rejects.toThrow(StoreError);
  expect(service.initialized).toBe(false);
  await expect(service.getDataBase()).resolves.toBeUndefined();
  expect(lookups).toBe(2);
  expect(service.initialized).toBe(true);
});

test('a write that cannot open the box fails, rather than yielding false', async () => {
  const service = new PersistentSimpleDataBaseService({
    store: new BoxStore(new NodeFileSystem()),
    documentsDirectory: async () => {
      throw new Error('no documents directory');
    },
  });
  await expect(service.saveDataBase()).rejects.toThrow(StoreError);
});

test('a failing write of the marker yields false and leaves the box as it was', async () => {
  // The Node file system, except that writes through append handles fail, as on a full disk.
  const node = new NodeFileSystem();
  const fullDisk: FileSystem = Object.assign(Object.create(node) as FileSystem, {
    async openAppend(path: string): Promise<OpenFile> {
      const handle = await node.openAppend(path);
      return Object.assign(Object.create(handle) as OpenFile, {
        write: async () => {
          throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
        },
      });
    },
  });
  const { service } = start(fullDisk);

  await expect(service.saveDataBase()).resolves.toBe(false);
  await expect(service.getDataBase()).resolves.toBeUndefined();
  expect(bytesOnDisk()).toHaveLength(0);
});

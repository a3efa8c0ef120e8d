import { existsSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { FileSystem, OpenFile } from '@/platform/file_system';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { BoxStore, DATA_FILE_EXTENSION, StoreError, crc32, encodeFrame, type Box, type BoxKey, type BoxValue } from '.';

let directory: string;
let log: jest.SpyInstance;
const dataFile = (name = 'prefs') => join(directory, name + DATA_FILE_EXTENSION);
const lockFile = (name = 'prefs') => join(directory, name + '.lock');
const frame = (key: BoxKey, value: BoxValue) => encodeFrame({ key, value });
const deletion = (key: BoxKey) => encodeFrame({ key, deleted: true });
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));
/** `body` behind a length field and before its checksum: a frame whose checksum holds. */
function checksummed(...body: number[]): Uint8Array {
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}
const readData = () => new Uint8Array(readFileSync(dataFile()));
const never = () => false;
const nestedLists = (depth: number): BoxValue => {
  let value: BoxValue = 'bottom';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

function openStore(fileSystem: FileSystem = new NodeFileSystem()): BoxStore {
  const store = new BoxStore(fileSystem);
  store.init(directory);
  return store;
}

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'box-store-'));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  rmSync(directory, { recursive: true, force: true });
});

describe('opening', () => {
  test('in a missing directory creates it, an empty data file and the lock file, silently', async () => {
    directory = join(directory, 'a', 'b');
    const box = await openStore().openBox('prefs');
    expect(box.keys()).toEqual([]);
    expect(readData()).toHaveLength(0);
    expect(existsSync(lockFile())).toBe(true);
    expect(log).not.toHaveBeenCalled();
    await box.close();
  });

  test('"Prefs" and "prefs" name one box and one set of files', async () => {
    const store = openStore();
    const box = await store.openBox('Prefs');
    expect(await store.openBox('prefs')).toBe(box);
    expect(store.box('PREFS')).toBe(box);
    expect(box.name).toBe('prefs');
    await box.put('k', 1);
    expect(readData()).toEqual(frame('k', 1));
    await box.close();
  });

  test('a compaction temporary on its own is restored as the data file', async () => {
    writeFileSync(dataFile() + 'c', frame('k', 'compacted'));
    const box = await openStore().openBox('prefs');
    expect(log.mock.calls).toEqual([['Restoring compacted file.']]);
    expect(box.get('k')).toBe('compacted');
    expect(existsSync(dataFile() + 'c')).toBe(false);
    await box.close();
  });

  test('a compaction temporary beside the data file is deleted without a message', async () => {
    writeFileSync(dataFile(), frame('k', 'data'));
    writeFileSync(dataFile() + 'c', frame('k', 'temporary'));
    const box = await openStore().openBox('prefs');
    expect(box.get('k')).toBe('data');
    expect(existsSync(dataFile() + 'c')).toBe(false);
    expect(log).not.toHaveBeenCalled();
    await box.close();
  });

  test('a data file of 3 bytes is recovered to an empty one', async () => {
    writeFileSync(dataFile(), new Uint8Array([1, 2, 3]));
    const box = await openStore().openBox('prefs');
    expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
    expect(box.keys()).toEqual([]);
    expect(readData()).toHaveLength(0);
    await box.close();
  });

  test('a tail of zeros, as a power loss can leave, is cut off like any torn tail', async () => {
    writeFileSync(dataFile(), concat(frame('a', 1), new Uint8Array(16)));
    const box = await openStore().openBox('prefs');
    expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
    expect(box.keys()).toEqual(['a']);
    expect(readData()).toEqual(frame('a', 1));
    await box.close();
  });

  test('a checksum mismatch in the second of three frames cuts the file after the first', async () => {
    const second = frame('b', 2);
    second[second.length - 1]! ^= 1;
    writeFileSync(dataFile(), concat(frame('a', 1), second, frame('c', 3)));
    const box = await openStore().openBox('prefs');
    expect(box.keys()).toEqual(['a']);
    expect(readData()).toEqual(frame('a', 1));
    await box.put('d', 4);
    expect(readData()).toEqual(concat(frame('a', 1), frame('d', 4)));
    await box.close();
  });

  test('later frames supersede earlier ones and a deletion removes the key', async () => {
    writeFileSync(dataFile(), concat(frame('a', 1), frame('b', 1), frame('a', 2), deletion('b')));
    const box = await openStore().openBox('prefs');
    expect(box.keys()).toEqual(['a']);
    expect(box.get('a')).toBe(2);
    expect(box.get('b')).toBeUndefined();
    await box.close();
  });

  test('before init fails with a store error', async () => {
    await expect(new BoxStore(new NodeFileSystem()).openBox('prefs')).rejects.toThrow(StoreError);
  });

  test.each([
    ['the first frame', 0],
    ['a later frame', 2],
  ])('a length field below 8 in %s (one flipped bit) ends the valid data there, as a checksum mismatch does', async (_where, damaged) => {
    const frames = [frame('a', 1), frame('b', 2), frame('c', 3), frame('d', 4)];
    const intact = concat(...frames);
    const at = frames.slice(0, damaged).reduce((sum, f) => sum + f.length, 0);
    const file = intact.slice();
    // 22 (0x16) with bit 4 flipped is 6.
    file[at]! ^= 0x10;
    expect(file[at]).toBeLessThan(8);
    writeFileSync(dataFile(), file);
    const box = await openStore().openBox('prefs');
    expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
    expect(box.keys()).toEqual(['a', 'b', 'c', 'd'].slice(0, damaged));
    await box.put('e', 5);
    await box.close();
    expect(readData()).toEqual(concat(intact.subarray(0, at), frame('e', 5)));
  });

  test('the keys of an opened box come in the order their latest frames were written', async () => {
    writeFileSync(dataFile(), concat(frame('a', 1), frame('b', 2), frame('a', 3), frame('c', 4), deletion('b'), frame('d', 5)));
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    expect(box.keys()).toEqual(['a', 'c', 'd']);
    await box.put('a', 6);
    expect(box.keys()).toEqual(['c', 'd', 'a']);
    await box.compact();
    await box.close();
    expect(readData()).toEqual(concat(frame('c', 4), frame('d', 5), frame('a', 6)));
  });

  test('concurrent openings share one box', async () => {
    const store = openStore();
    const [first, second] = await Promise.all([store.openBox('prefs'), store.openBox('PREFS')]);
    expect(second).toBe(first);
    await first.close();
  });

  test('a corrupt frame fails every waiting opening; once mended, the box opens from the file', async () => {
    // Key type 2, under a checksum that holds.
    writeFileSync(dataFile(), concat(frame('a', 1), checksummed(2, 0)));
    const store = openStore();
    const openings = [store.openBox('prefs'), store.openBox('prefs')];
    for (const opening of openings) {
      await expect(opening).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
    }
    expect(() => store.box('prefs')).toThrow(StoreError);
    expect(existsSync(lockFile())).toBe(false);

    truncateSync(dataFile(), frame('a', 1).length);
    const box = await store.openBox('prefs');
    expect(box.get('a')).toBe(1);
    await box.close();
  });

  test('reopening right after an unawaited close waits for the files to be let go', async () => {
    const store = openStore(new SlowCloseFileSystem());
    const box = await store.openBox('prefs');
    await box.put('k', 1);
    void box.close();
    const again = await store.openBox('prefs');
    expect(again).not.toBe(box);
    expect(again.get('k')).toBe(1);
    await again.close();
  });

  test('an opener refused by the lock leaves the holder\'s files alone', async () => {
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    await box.put('k', 1);
    // As if the holder were compacting right now.
    writeFileSync(dataFile() + 'c', frame('k', 1));
    await expect(openStore().openBox('prefs')).rejects.toMatchObject({ code: expect.stringMatching(/^(EAGAIN|EWOULDBLOCK)$/) });
    expect(existsSync(dataFile() + 'c')).toBe(true);
    expect(existsSync(lockFile())).toBe(true);
    await box.close();
  });

  test('deletions read at opening count as superseded frames, so a compaction drops them', async () => {
    writeFileSync(dataFile(), concat(frame('a', 1), deletion('a')));
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    await box.compact();
    expect(readData()).toHaveLength(0);
    await box.close();
  });
});

describe('storing', () => {
  test('reads see a store request at once, before its write completes', async () => {
    const box = await openStore().openBox('prefs');
    const writing = box.put('k', 'new');
    expect(box.get('k')).toBe('new');
    await writing;
    await box.close();
  });

  test('putAll writes all pairs in one write, in order', async () => {
    const fileSystem = new CountingFileSystem();
    const box = await openStore(fileSystem).openBox('prefs');
    await box.putAll([
      ['a', 1],
      [2, 'b'],
    ]);
    expect(fileSystem.writes).toBe(1);
    expect(readData()).toEqual(concat(frame('a', 1), frame(2, 'b')));
    await box.close();
  });

  test('deleting an absent key writes nothing; deleting a present one writes a deletion frame', async () => {
    const box = await openStore().openBox('prefs');
    await box.delete('a');
    expect(readData()).toHaveLength(0);
    await box.put('a', 1);
    await box.delete('a');
    expect(box.get('a')).toBeUndefined();
    expect(readData()).toEqual(concat(frame('a', 1), deletion('a')));
    await box.close();
  });

  test.each<[string, BoxKey, BoxValue, string]>([
    ['a value without an encoding', 'k', new Set() as unknown as BoxValue, 'Cannot write, unknown type: Set.'],
    ['a key outside the limits', -1, 1, 'Integer keys'],
    ['a value nested 101 levels deep', 'k', nestedLists(101), 'nested more than 100 levels deep'],
    ['a text with a lone surrogate', 'k', 'broken \uD800', 'lone surrogate'],
  ])('%s fails with a store error and changes nothing', async (_name, key, value, message) => {
    const box = await openStore().openBox('prefs');
    await box.put('k', 'old');
    await expect(box.put(key, value)).rejects.toThrow(message);
    expect(box.get('k')).toBe('old');
    expect(box.keys()).toEqual(['k']);
    expect(readData()).toEqual(frame('k', 'old'));
    await box.close();
  });

  test('a value nested 100 levels deep opens again', async () => {
    const box = await openStore().openBox('prefs');
    await box.put('deep', nestedLists(100));
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expect(reopened.get('deep')).toEqual(nestedLists(100));
    await reopened.close();
  });

  test('a failed write puts back the earlier value and the next write lands where it would have', async () => {
    const fileSystem = new FailingFileSystem();
    const box = await openStore(fileSystem).openBox('prefs');
    await box.put('k', 'old');
    fileSystem.failNextWrite(5);
    await expect(box.put('k', 'new')).rejects.toThrow('disk full');
    expect(box.get('k')).toBe('old');
    await box.put('other', 1);
    expect(readData()).toEqual(concat(frame('k', 'old'), frame('other', 1)));
    await box.close();
  });

  test.each<[string, (box: Box) => Promise<void>]>([
    ['put of a stored key', (box) => box.put('a', 9)],
    ['delete', (box) => box.delete('b')],
    ['putAll', (box) => box.putAll([['a', 9], ['new', 1], ['b', 9]])],
  ])('after a failed %s, the keys are in the order they have after reopening', async (_name, request) => {
    const fileSystem = new FailingFileSystem();
    const box = await openStore(fileSystem).openBox('prefs', { compactionStrategy: never });
    for (const key of ['a', 'b', 'c']) await box.put(key, 1);
    fileSystem.failNextWrite();
    await expect(request(box)).rejects.toThrow('disk full');
    expect(box.keys()).toEqual(['a', 'b', 'c']);
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expect(reopened.keys()).toEqual(['a', 'b', 'c']);
    await reopened.close();
  });

  test('a failed write leaves a key alone that a later pending request changed', async () => {
    const fileSystem = new FailingFileSystem();
    const box = await openStore(fileSystem).openBox('prefs');
    await box.put('k', 'old');
    fileSystem.failNextWrite();
    const failing = box.put('k', 'failed');
    const later = box.put('k', 'later');
    const newKey = box.put('fresh', 1);
    await expect(failing).rejects.toThrow('disk full');
    expect(box.get('k')).toBe('later');
    await Promise.all([later, newKey]);
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expect(reopened.get('k')).toBe('later');
    expect(reopened.get('fresh')).toBe(1);
    await reopened.close();
  });
  // Two requests on one key, both pending when the first write fails; `null` means deleted.
  test.each<[string, (box: Box) => Promise<void>, (box: Box) => Promise<void>, boolean, BoxValue | null]>([
    ['two puts, both failing', (b) => b.put('k', 'V1'), (b) => b.put('k', 'V2'), false, 'V0'],
    ['a put and a delete, both failing', (b) => b.put('k', 'V1'), (b) => b.delete('k'), false, 'V0'],
    ['a delete and a put, both failing', (b) => b.delete('k'), (b) => b.put('k', 'V2'), false, 'V0'],
    ['a failing put, then a delete that is written', (b) => b.put('k', 'V1'), (b) => b.delete('k'), true, null],
    ['a failing delete, then a second delete', (b) => b.delete('k'), (b) => b.delete('k'), true, null],
  ])('%s: the key reads as its last written value, after compaction and reopening too', async (_name, first, second, secondWrites, expected) => {
    const fileSystem = new FailingFileSystem();
    const box = await openStore(fileSystem).openBox('prefs', { compactionStrategy: never });
    await box.put('k', 'V0');
    await box.put('other', 1);
    fileSystem.failWrites(secondWrites ? 1 : 2, 3);
    const requests = [first(box), second(box)];
    const outcomes = await Promise.allSettled(requests);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', secondWrites ? 'fulfilled' : 'rejected']);
    const expectState = (b: Box) => {
      expect(b.get('k') ?? null).toEqual(expected);
      expect(b.keys()).toEqual(expected === null ? ['other'] : expect.arrayContaining(['k', 'other']));
    };
    expectState(box);
    await box.compact();
    expectState(box);
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expectState(reopened);
    await reopened.close();
  });

  test('a request that sets off a compaction after close() was called resolves, and its frame is kept uncompacted', async () => {
    const box = await openStore().openBox('prefs', { compactionStrategy: () => true });
    await box.put('k', 1);
    const storing = box.put('k', 2);
    const closing = box.close();
    await expect(storing).resolves.toBeUndefined();
    await closing;
    expect(readData()).toEqual(concat(frame('k', 1), frame('k', 2)));
    const reopened = await openStore().openBox('prefs', { compactionStrategy: never });
    expect(reopened.get('k')).toBe(2);
    await reopened.close();
  });
});

// However a write ends, the box's queue is empty again: the next request starts in its caller's
// turn, and requests issued together still write one at a time, in order.
describe('after each way a write can end', () => {
  const ignore = () => undefined;
  const compactOnSuperseded = (_keys: number, superseded: number) => superseded > 0;
  let strategyFails = false;
  let handlerFails = false;
  let errors: unknown[] = [];
  beforeEach(() => {
    strategyFails = false;
    handlerFails = false;
    errors = [];
  });
  test.each<[string, (fileSystem: FailingFileSystem, box: Box) => Promise<unknown>]>([
    ['a written request', (_fs, box) => box.put('n', 1)],
    ['a written request that compacts', (_fs, box) => box.put('k', 1)],
    [
      'a written request whose compaction fails',
      (fs, box) => {
        fs.temporaryWriteFailures = 1;
        return box.put('k', 1);
      },
    ],
    [
      'a failed write whose torn frame is cut at once',
      (fs, box) => {
        fs.failNextWrite(7);
        return box.put('x', 2).catch(ignore);
      },
    ],
    [
      'a write over a torn frame that could only be hidden, which cuts it first',
      async (fs, box) => {
        fs.failNextWrite(7);
        fs.truncateFailures = 1;
        await box.put('x', 2).catch(ignore);
        await box.put('y', 3);
      },
    ],
    [
      'a write over a torn frame that could not be cut, in place of it',
      async (fs, box) => {
        fs.failNextWrite(7);
        fs.truncateFailures = 2;
        await box.put('x', 2).catch(ignore);
        await box.put('y', 3);
      },
    ],
    [
      'a write refused while the torn frame can be neither cut nor hidden, then one that goes on',
      async (fs, box) => {
        fs.failNextWrite(7);
        fs.truncateFailures = 2;
        fs.readWriteFailures = 2;
        await box.put('x', 2).catch(ignore);
        await expect(box.put('y', 3)).rejects.toThrow(StoreError);
        await box.put('z', 4);
      },
    ],
    ['a request that writes nothing', (_fs, box) => box.delete('absent')],
    [
      'a written request whose compaction strategy throws',
      async (_fs, box) => {
        strategyFails = true;
        await expect(box.put('n', 1)).resolves.toBeUndefined();
        expect(box.get('n')).toBe(1);
        expect(errors).toEqual([new Error('strategy failed')]);
      },
    ],
    ...(['the compaction fails', 'the strategy throws'] as const).map((what): [string, (fileSystem: FailingFileSystem, box: Box) => Promise<unknown>] => [
      `a written request where ${what} and onCompactionError throws too`,
      async (fs, box) => {
        handlerFails = true;
        if (what === 'the strategy throws') strategyFails = true;
        else fs.temporaryWriteFailures = 1;
        // What the handler throws becomes an unhandled rejection, caught here before Jest sees it.
        const unhandled: unknown[] = [];
        const reject = jest.spyOn(Promise, 'reject').mockImplementation((reason) => {
          unhandled.push(reason);
          return Promise.resolve() as never;
        });
        try {
          await expect(box.put(what === 'the strategy throws' ? 'n' : 'k', 1)).resolves.toBeUndefined();
        } finally {
          reject.mockRestore();
        }
        expect(unhandled).toEqual([new Error('handler failed')]);
      },
    ]),
  ])('%s', async (_name, request) => {
    const fileSystem = new FailingFileSystem();
    const box = await openStore(fileSystem).openBox('prefs', {
      compactionStrategy: (keys, superseded) => {
        if (!strategyFails) return compactOnSuperseded(keys, superseded);
        strategyFails = false;
        throw new Error('strategy failed');
      },
      onCompactionError: (error) => {
        errors.push(error);
        if (handlerFails) throw new Error('handler failed');
      },
    });
    await box.put('k', 0);
    await request(fileSystem, box);
    const started = fileSystem.dataCallsStarted;
    const stored = [box.put('a', 1), box.put('b', 2), box.put('c', 3)];
    expect(fileSystem.dataCallsStarted).toBe(started + 1);
    await Promise.all(stored);
    expect(fileSystem.mostDataCallsInFlight).toBe(1);
    await box.close();
    const reopened = await openStore().openBox('prefs', { compactionStrategy: never });
    expect(reopened.keys().slice(-3)).toEqual(['a', 'b', 'c']);
    await reopened.close();
  });
});

describe('after a failed write that left a torn frame', () => {
  const keyAfter = (box: Box) => box.get('k');

  test.each([
    ['a put', (box: Box) => box.put('k', 9), 9],
    ['a delete', (box: Box) => box.delete('k'), undefined],
  ])('%s acknowledged after a failed cut is still there after reopening', async (_name, request, expected) => {
    const fileSystem = new FailingFileSystem();
    const box = await openStore(fileSystem).openBox('prefs', { compactionStrategy: never });
    await box.put('k', 1);
    fileSystem.failNextWrite(7);
    fileSystem.truncateFailures = 1;
    await expect(box.put('x', 2)).rejects.toThrow('ENOSPC');
    await request(box);
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expect([keyAfter(reopened), reopened.get('x')]).toEqual([expected, undefined]);
    expect(log.mock.calls).toEqual([]);
    await reopened.close();
  });

  test('a putAll cut short whose tail cannot be cut is hidden from the next opening', async () => {
    const fileSystem = new FailingFileSystem();
    const box = await openStore(fileSystem).openBox('prefs', { compactionStrategy: never });
    await box.put('balance', 100);
    // The request's first frame whole, its second torn.
    fileSystem.failNextWrite(frame('balance', 0).length + 5);
    fileSystem.truncateFailures = 1;
    await expect(box.putAll([['balance', 0], ['history', 'spent it all']])).rejects.toThrow('ENOSPC');
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
    expect([reopened.get('balance'), reopened.get('history')]).toEqual([100, undefined]);
    await reopened.close();
    expect(readData()).toEqual(frame('balance', 100));
  });

  test('writes are refused while the torn frame can be neither cut nor hidden, and go on once it can', async () => {
    const fileSystem = new FailingFileSystem();
    const box = await openStore(fileSystem).openBox('prefs', { compactionStrategy: never });
    await box.put('k', 1);
    fileSystem.failNextWrite(7);
    fileSystem.truncateFailures = 3;
    fileSystem.readWriteFailures = 3;
    await expect(box.put('x', 2)).rejects.toThrow('ENOSPC');
    for (const attempt of [box.put('y', 3), box.delete('k')]) {
      await expect(attempt).rejects.toMatchObject({
        name: 'StoreError',
        message:
          'Cannot write: the box file ends in a frame torn by a failed write, and it could not be cut off yet. Try again later, or reopen the box.',
        cause: new Error('EIO: i/o error, write'),
      });
    }
    expect([box.get('y'), box.get('k')]).toEqual([undefined, 1]);
    await box.put('z', 4);
    await box.close();
    expect(readData()).toEqual(concat(frame('k', 1), frame('z', 4)));
  });
});

describe('compaction', () => {
  test('61 stores of one key leave 60 superseded frames; the 62nd compacts to one frame', async () => {
    const box = await openStore().openBox('prefs');
    for (let i = 1; i <= 61; i++) await box.put('k', i);
    expect(readData()).toHaveLength(61 * frame('k', 0).length);
    await box.put('k', 62);
    expect(readData()).toEqual(frame('k', 62));
    await box.put('k', 63);
    expect(readData()).toEqual(concat(frame('k', 62), frame('k', 63)));
    await box.close();
  });

  test('keeps the latest frame of each live key, byte for byte, in the order they were written', async () => {
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    await box.put('a', 1);
    await box.put('b', 'one');
    await box.put('c', [1, 2]);
    await box.put('a', 2);
    await box.put('b', 'two');
    await box.delete('c');
    await box.put(9, null);
    await box.compact();
    expect(readData()).toEqual(concat(frame('a', 2), frame('b', 'two'), frame(9, null)));
    await box.put('d', 4);
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expect(reopened.keys()).toEqual(['a', 'b', 9, 'd']);
    await reopened.close();
  });

  test('copies frames larger than its buffers', async () => {
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    const big = new Uint8Array(150_000).map((_, i) => i % 251);
    await box.put('big', big);
    await box.put('small', 1);
    await box.put('small', 2);
    await box.compact();
    expectSameBytes(readData(), concat(frame('big', big), frame('small', 2)));
    await box.close();
  });

  test('writes the live frames to the temporary in one write', async () => {
    const fileSystem = new InFlightTemporaryFileSystem();
    const box = await openStore(fileSystem).openBox('prefs', { compactionStrategy: never });
    const big = new Uint8Array(100_000).map((_, i) => i % 253);
    await box.putAll([
      ['a', big],
      ['b', big],
      ['c', big],
      ['a', 1],
    ]);
    await box.compact();
    expect(fileSystem.writes).toBe(1);
    expectSameBytes(readData(), concat(frame('b', big), frame('c', big), frame('a', 1)));
    await box.close();
  });

  test('a data file shorter than its index fails with "Unexpected EOF" and is left as it was', async () => {
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    await box.putAll([
      ['a', 1],
      ['b', 2],
      ['a', 3],
    ]);
    const cut = frame('a', 1).length * 2;
    truncateSync(dataFile(), cut);
    await expect(box.compact()).rejects.toThrow(new StoreError('Could not compact box: Unexpected EOF.'));
    expect(readData()).toHaveLength(cut);
    expect(existsSync(dataFile() + 'c')).toBe(true);
    // The failed compaction stays scheduled, so the box is not compacted again until reopened.
    await box.put('b', 4);
    await box.compact();
    expect(readData()).toHaveLength(cut + frame('b', 4).length);
    await box.close();
  });

  test('a store request whose frames are written resolves when the compaction it set off fails; the failure is reported on its own', async () => {
    const errors: unknown[] = [];
    const box = await openStore(new FailingTemporaryFileSystem()).openBox('prefs', {
      compactionStrategy: (_keys, superseded) => superseded > 0,
      onCompactionError: (error) => errors.push(error),
    });
    await box.put('k', 1);
    await box.put('k', 2);
    expect(errors).toEqual([new Error('EIO: i/o error')]);
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expect(reopened.get('k')).toBe(2);
    await reopened.close();
  });

  test('forces the temporary to disk before renaming it over the data file', async () => {
    const fileSystem = new RecordingFileSystem();
    const box = await openStore(fileSystem).openBox('prefs', { compactionStrategy: never });
    await box.putAll([
      ['k', 1],
      ['k', 2],
    ]);
    fileSystem.calls.length = 0;
    await box.compact();
    const compacted = readData();
    await box.close();
    const temporary = fileSystem.calls.filter((call) => call.endsWith(' c') || call.startsWith('rename'));
    expect(temporary).toEqual(['open c', 'write c', 'sync c', 'synced c', 'close c', 'rename']);
    // What the sync forced to disk is all that the data file then holds.
    expect(fileSystem.synced).toEqual(compacted);
    expect(compacted).toEqual(frame('k', 2));
  });

  test('a failed write to the temporary fails the compaction and leaves the box working', async () => {
    const fileSystem = new FailingTemporaryFileSystem();
    const box = await openStore(fileSystem).openBox('prefs', { compactionStrategy: never });
    const big = new Uint8Array(200_000);
    await box.putAll([
      ['big', big],
      ['k', 1],
      ['k', 2],
    ]);
    const before = readData();
    await expect(box.compact()).rejects.toThrow('EIO');
    expectSameBytes(readData(), before);
    await box.put('after', true);
    expectSameBytes(readData(), concat(before, frame('after', true)));
    await box.close();
  });

  test.each(['open fails', 'length fails'] as const)(
    'when, after a compaction has replaced the data file, the first %s for its new handles, writes still go where the next opening reads them',
    async (fault) => {
      const fileSystem = new FailingFileSystem();
      const box = await openStore(fileSystem).openBox('prefs', { compactionStrategy: never });
      await box.putAll([['k', 1], ['other', 'x'], ['k', 2]]);
      fileSystem.afterRename = fault;
      // Failed for want of a handle, or done: the data file is replaced either way.
      const compacted = await box.compact().then(() => 'done', (error: Error) => error.message);
      if (fault === 'open fails') expect(compacted).toMatch('EMFILE');
      expect(readData()).toEqual(concat(frame('other', 'x'), frame('k', 2)));
      await box.put('k', 3);
      fileSystem.failNextWrite(5);
      await expect(box.put('lost', 'x'.repeat(30))).rejects.toThrow('ENOSPC');
      await box.put('new', 4);
      // A cut at a stale offset would have filled the file with zeros up to it.
      expect(readData()).toEqual(concat(frame('other', 'x'), frame('k', 2), frame('k', 3), frame('new', 4)));
      await box.compact();
      expect(readData()).toEqual(concat(frame('other', 'x'), frame('k', 3), frame('new', 4)));
      await box.close();
      const reopened = await openStore().openBox('prefs');
      expect(reopened.keys().map((key) => [key, reopened.get(key)])).toEqual([['other', 'x'], ['k', 3], ['new', 4]]);
      await reopened.close();
    },
  );

  test('keeps the written frame of a key whose pending write then fails', async () => {
    const fileSystem = new FailingFileSystem();
    const store = openStore(fileSystem);
    const box = await store.openBox('prefs', { compactionStrategy: never });
    await box.put('k', 'kept');
    await box.put('x', 1);
    await box.put('x', 2);
    const compaction = box.compact();
    fileSystem.failNextWrite();
    const failing = box.put('k', 'lost');
    await compaction;
    await expect(failing).rejects.toThrow('disk full');
    expect(box.get('k')).toBe('kept');
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expect(reopened.get('k')).toBe('kept');
    await reopened.close();
  });
});

describe('closing', () => {
  test('deletes the lock file, keeps the data file, and later use fails', async () => {
    const store = openStore();
    const box = await store.openBox('prefs');
    await box.put('k', 1);
    const closing = box.close();
    expect(box.isOpen).toBe(false);
    expect(() => store.box('prefs')).toThrow(new StoreError('No box named "prefs" is open.'));
    await closing;
    expect(existsSync(lockFile())).toBe(false);
    expect(readData()).toEqual(frame('k', 1));
    const closed = new StoreError('Box has already been closed.');
    expect(() => box.get('k')).toThrow(closed);
    expect(() => box.keys()).toThrow(closed);
    await expect(box.put('k', 2)).rejects.toThrow(closed);
    await expect(box.compact()).rejects.toThrow(closed);
    await box.close();
  });

  test('a second close of a box, after the name was opened again, leaves the new box and its lock alone', async () => {
    const store = openStore();
    const first = await store.openBox('prefs');
    await first.close();
    const second = await store.openBox('prefs');
    await first.close();
    expect(existsSync(lockFile())).toBe(true);
    expect(store.box('prefs')).toBe(second);
    await expect(openStore().openBox('prefs')).rejects.toMatchObject({ code: expect.stringMatching(/^(EAGAIN|EWOULDBLOCK)$/) });
    await second.put('k', 1);
    await second.close();
  });

  test.each(['read', 'append', 'lock'] as const)('when closing the %s handle fails, the other files are closed and the lock let go all the same', async (failing) => {
    const fileSystem = new FailingCloseFileSystem(failing);
    const box = await openStore(fileSystem).openBox('prefs');
    await box.put('k', 1);
    await expect(box.close()).rejects.toThrow('EIO: i/o error, close');
    expect(fileSystem.open).toEqual([]);
    expect(existsSync(lockFile())).toBe(false);
    const other = await openStore().openBox('prefs');
    expect(other.get('k')).toBe(1);
    await other.close();
  });

  test('a lock file that is gone already does not fail it', async () => {
    const box = await openStore().openBox('prefs');
    rmSync(lockFile());
    await expect(box.close()).resolves.toBeUndefined();
  });

  test('waits for writes issued before it and does not compact', async () => {
    const box = await openStore().openBox('prefs');
    // Enough superseded frames for the default strategy to compact, had the box stayed open.
    for (let i = 0; i < 70; i++) void box.put('k', i);
    await box.close();
    expect(readData()).toHaveLength(70 * frame('k', 0).length);
    const reopened = await openStore().openBox('prefs');
    expect(reopened.get('k')).toBe(69);
    await reopened.close();
  });
});

/** Counts the writes through append handles. */
class CountingFileSystem extends NodeFileSystem {
  writes = 0;

  override async openAppend(path: string): Promise<OpenFile> {
    const file = await super.openAppend(path);
    return {
      ...bind(file),
      write: async (bytes) => {
        this.writes++;
        await file.write(bytes);
      },
    };
  }
}

/**
 * Fails writes to the data file on demand, after writing some of their bytes, as a full disk
 * does; and truncations, and writes through read-write handles (which the box writes over a tail with).
 */
class FailingFileSystem extends NodeFileSystem {
  private _failures = 0;
  private _bytesWritten = 0;
  private _inFlight = 0;
  /** Writes and truncations begun on the data file. */
  dataCallsStarted = 0;
  /** The most writes and truncations on the data file going on at once. */
  mostDataCallsInFlight = 0;

  failNextWrite(bytesWritten = 0): void {
    this.failWrites(1, bytesWritten);
  }

  failWrites(count: number, bytesWritten = 0): void {
    this._failures = count;
    this._bytesWritten = bytesWritten;
  }

  /** The next `count` truncations fail with EIO. */
  truncateFailures = 0;
  /** The next `count` writes through read-write handles fail with EIO, writing nothing. */
  readWriteFailures = 0;
  /**
   * After the next rename, the first open of the data file fails as when the process is out of
   * file descriptors, or the first length() of a handle opened on it then fails.
   */
  afterRename: 'open fails' | 'length fails' | null = null;
  private _renamed = false;

  override async rename(from: string, to: string): Promise<void> {
    await super.rename(from, to);
    if (this.afterRename !== null) this._renamed = true;
  }

  override async openRead(path: string): Promise<OpenFile> {
    return this._afterRename(path, await this._openedAfterRename(path, () => super.openRead(path)));
  }

  private async _openedAfterRename(path: string, open: () => Promise<OpenFile>): Promise<OpenFile> {
    if (this._renamed && this.afterRename === 'open fails' && path.endsWith(DATA_FILE_EXTENSION)) {
      this._renamed = false;
      this.afterRename = null;
      throw Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' });
    }
    return open();
  }

  private _afterRename(path: string, file: OpenFile): OpenFile {
    if (!this._renamed || this.afterRename !== 'length fails' || !path.endsWith(DATA_FILE_EXTENSION)) return file;
    return {
      ...bind(file),
      length: async () => {
        if (this.afterRename !== 'length fails') return file.length();
        this._renamed = false;
        this.afterRename = null;
        throw new Error('EIO: i/o error, fstat');
      },
    };
  }
  /** The next `count` writes to a compaction temporary fail with EIO. */
  temporaryWriteFailures = 0;

  override async openWrite(path: string): Promise<OpenFile> {
    const file = await super.openWrite(path);
    if (!path.endsWith('c')) return file;
    return {
      ...bind(file),
      write: async (bytes) => {
        if (this.temporaryWriteFailures === 0) return file.write(bytes);
        this.temporaryWriteFailures--;
        throw new Error('EIO: i/o error');
      },
    };
  }

  override async openAppend(path: string): Promise<OpenFile> {
    const file = this._afterRename(path, await this._openedAfterRename(path, () => super.openAppend(path)));
    return {
      ...bind(file),
      truncate: (length) =>
        this._tracked(async () => {
          if (this.truncateFailures === 0) return file.truncate!(length);
          this.truncateFailures--;
          throw new Error('EIO: i/o error, ftruncate');
        }),
      write: (bytes) =>
        this._tracked(async () => {
          if (this._failures === 0) return file.write(bytes);
          this._failures--;
          await file.write(bytes.subarray(0, this._bytesWritten));
          throw new Error('ENOSPC: disk full');
        }),
    };
  }

  override async openReadWrite(path: string): Promise<OpenFile> {
    const file = await super.openReadWrite(path);
    return {
      ...bind(file),
      write: (bytes) =>
        this._tracked(async () => {
          if (this.readWriteFailures === 0) return file.write(bytes);
          this.readWriteFailures--;
          throw new Error('EIO: i/o error, write');
        }),
    };
  }

  private async _tracked(call: () => Promise<void>): Promise<void> {
    this.dataCallsStarted++;
    this.mostDataCallsInFlight = Math.max(this.mostDataCallsInFlight, ++this._inFlight);
    try {
      await call();
    } finally {
      this._inFlight--;
    }
  }
}

/** Closing the handle of one kind fails, after the handle has been closed, as an EIO from close(2) does. */
class FailingCloseFileSystem extends NodeFileSystem {
  /** The kinds of the handles on the box's files that are still open. */
  readonly open: string[] = [];

  constructor(private readonly _failing: 'read' | 'append' | 'lock') {
    super();
  }

  private _watched(kind: 'read' | 'append' | 'lock', file: OpenFile): OpenFile {
    this.open.push(kind);
    let closed = false;
    return {
      ...bind(file),
      close: async () => {
        await file.close();
        if (closed) return;
        closed = true;
        this.open.splice(this.open.indexOf(kind), 1);
        if (kind === this._failing) throw new Error('EIO: i/o error, close');
      },
    };
  }

  override async openRead(path: string): Promise<OpenFile> {
    return this._watched('read', await super.openRead(path));
  }

  override async openAppend(path: string): Promise<OpenFile> {
    return this._watched('append', await super.openAppend(path));
  }

  override async openWrite(path: string): Promise<OpenFile> {
    const file = await super.openWrite(path);
    return path.endsWith('.lock') ? this._watched('lock', file) : file;
  }
}

/**
 * Records the calls on the compaction temporary ("c") and the renames, in order, and when a sync
 * has ended ("synced c", a while after it began) with the bytes the temporary then held.
 */
class RecordingFileSystem extends NodeFileSystem {
  readonly calls: string[] = [];
  synced: Uint8Array | null = null;

  override async openWrite(path: string): Promise<OpenFile> {
    const file = await super.openWrite(path);
    if (!path.endsWith('c')) return file;
    this.calls.push('open c');
    const record = <T>(name: string, call: () => Promise<T>) => {
      this.calls.push(name + ' c');
      return call();
    };
    return {
      ...bind(file),
      write: (bytes) => record('write', () => file.write(bytes)),
      sync: () =>
        record('sync', async () => {
          await new Promise((resolve) => setTimeout(resolve, 10));
          await file.sync!();
          this.synced = new Uint8Array(readFileSync(path));
          this.calls.push('synced c');
        }),
      close: () => record('close', () => file.close()),
    };
  }

  override async rename(from: string, to: string): Promise<void> {
    this.calls.push('rename');
    await super.rename(from, to);
  }
}

/** Every close takes a while, as on a busy device. */
class SlowCloseFileSystem extends NodeFileSystem {
  private async _slow(file: Promise<OpenFile>): Promise<OpenFile> {
    const opened = await file;
    return {
      ...bind(opened),
      close: async () => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        await opened.close();
      },
    };
  }

  override openRead(path: string): Promise<OpenFile> {
    return this._slow(super.openRead(path));
  }

  override openAppend(path: string): Promise<OpenFile> {
    return this._slow(super.openAppend(path));
  }

  override openWrite(path: string): Promise<OpenFile> {
    return this._slow(super.openWrite(path));
  }
}

/** Counts the writes to a compaction temporary, and the most of them going on at once. */
class InFlightTemporaryFileSystem extends NodeFileSystem {
  writes = 0;
  mostInFlight = 0;
  private _inFlight = 0;

  override async openWrite(path: string): Promise<OpenFile> {
    const file = await super.openWrite(path);
    if (!path.endsWith('c')) return file;
    return {
      ...bind(file),
      write: async (bytes) => {
        this.writes++;
        this.mostInFlight = Math.max(this.mostInFlight, ++this._inFlight);
        try {
          await new Promise((resolve) => setTimeout(resolve, 5));
          await file.write(bytes);
        } finally {
          this._inFlight--;
        }
      },
    };
  }
}

/** Byte-for-byte equality; Jest's element-by-element comparison takes seconds on arrays this large. */
function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  const same = Buffer.from(actual.buffer, actual.byteOffset, actual.byteLength).equals(
    Buffer.from(expected.buffer, expected.byteOffset, expected.byteLength),
  );
  expect({ length: actual.length, same }).toEqual({ length: expected.length, same: true });
}

/** Every write to a compaction temporary fails. */
class FailingTemporaryFileSystem extends NodeFileSystem {
  override async openWrite(path: string): Promise<OpenFile> {
    const file = await super.openWrite(path);
    if (!path.endsWith('c')) return file;
    return {
      ...bind(file),
      write: async () => {
        throw new Error('EIO: i/o error');
      },
    };
  }
}

function bind(file: OpenFile): OpenFile {
  return {
    length: () => file.length(),
    setPosition: (position) => file.setPosition(position),
    read: (buffer, offset, length) => file.read(buffer, offset, length),
    write: (bytes) => file.write(bytes),
    truncate: (length) => file.truncate!(length),
    sync: () => file.sync!(),
    lock: () => file.lock(),
    close: () => file.close(),
  };
}

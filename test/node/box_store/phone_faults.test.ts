/*
 * Drives a box store through injected disk faults and then reopens it to see what survived. Each
 * test gets a fresh temporary directory, and the fault switches on the shared nativeFileSystem
 * object are set and cleared by hand between steps, so their order decides which write, move, open
 * or close fails. Results are checked through the reopened box, the bytes of the data file, the
 * directory listing and the captured console log.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { BoxStore, DATA_FILE_EXTENSION, encodeFrame, type Box, type BoxKey, type BoxValue } from '@/box_store';
import { ExpoFileSystem } from '@/platform/file_system';
import { SimulatedCrash, nativeFileSystem } from '@test/fakes/expo_file_system';
import type { MobilePlatform } from '@/platform/mobile_platform';

// The box store over the phone's adapter, expo-file-system's own JavaScript and the stand-in of
// its native module, with the faults a phone has: a full disk, a crash inside a move, a process
// out of file descriptors, a failing close.
jest.mock('expo-modules-core', () => jest.requireActual('@test/fakes/expo_file_system').expoModulesCore);

let directory: string;
let log: jest.SpyInstance;
/**
 * As a compaction strategy this turns down every automatic compaction, so the file keeps the
 * frames exactly as the test wrote them.
 */
const never = () => false;
const dataFile = () => join(directory, 'prefs' + DATA_FILE_EXTENSION);
const frame = (key: BoxKey, value: BoxValue) => encodeFrame({ key, value });
const stateOf = (box: Box) => box.keys().map((key) => [key, box.get(key)]);

/**
 * Each call builds a new store and adapter, so what a reopened box holds comes from the files and
 * not from an earlier store's memory.
 */
function openStore(): BoxStore {
  const store = new BoxStore(new ExpoFileSystem());
  store.init(directory);
  return store;
}

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'phone-faults-'));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  rmSync(directory, { recursive: true, force: true });
});

describe.each<MobilePlatform>(nativeFileSystem.platforms)('on %s', (platform) => {
  // Runs after the outer setup, so each test starts with the platform chosen and the directory
  // already made.
  beforeEach(() => nativeFileSystem.reset(platform));

  test('writes made after a full disk are still there after reopening', async () => {
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    await box.put('x', 1);
    // Room for part of the next frame only: the write fails with a torn frame behind `x`.
    nativeFileSystem.faults.spaceLeft = 5;
    await expect(box.put('y', 2)).rejects.toThrow('No space left on device');
    // Still full: a write goes over the torn bytes, and fails where it needs more room.
    await expect(box.delete('x')).rejects.toThrow('No space left on device');
    // From here there is room again, and the same box must go on working without being reopened.
    nativeFileSystem.faults.spaceLeft = null;
    await box.put('y', 2);
    await box.put('z', 3);
    await box.close();

    const reopened = await openStore().openBox('prefs');
    expect(reopened.keys().map((key) => [key, reopened.get(key)])).toEqual([
      ['x', 1],
      ['y', 2],
      ['z', 3],
    ]);
    // An empty log means that reopening found nothing to recover: the torn bytes were already gone
    // from the file.
    expect(log.mock.calls).toEqual([]);
    await reopened.close();
  });

  test('a crash inside the move that cuts a torn tail at opening loses no key, and leaves no stray file', async () => {
    const frames = Array.from({ length: 100 }, (_, i) => encodeFrame({ key: `key${i}`, value: i }));
    // The first 9 bytes of a longer frame: enough to be seen as a started frame, too few to be
    // read.
    const torn = encodeFrame({ key: 'torn', value: 'half written' }).subarray(0, 9);
    writeFileSync(join(directory, 'prefs' + DATA_FILE_EXTENSION), Buffer.concat([...frames, torn]));
    nativeFileSystem.faults.betweenDeleteAndMove = () => {
      throw new SimulatedCrash('the app died here');
    };
    await expect(openStore().openBox('prefs')).rejects.toThrow();
    nativeFileSystem.faults.betweenDeleteAndMove = null;

    const box = await openStore().openBox('prefs');
    expect(box.keys()).toHaveLength(100);
    // key99 is the last whole frame, right before the torn tail, so it would be the first lost if
    // the cut were made too early.
    expect(box.get('key99')).toBe(99);
    await box.close();
    expect(readdirSync(directory)).toEqual(['prefs' + DATA_FILE_EXTENSION]);
  });

  test('a crash inside the move that ends a compaction loses no key', async () => {
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    // Three rounds over the same 100 keys give 300 entries, of which the last 100 count. That is
    // why key0 must read 2 after the crash, and not 0 or 1.
    for (let round = 0; round < 3; round++) await box.putAll(Array.from({ length: 100 }, (_, i) => [`key${i}`, round] as const));
    nativeFileSystem.faults.betweenDeleteAndMove = () => {
      throw new SimulatedCrash('the app died here');
    };
    await expect(box.compact()).rejects.toThrow(SimulatedCrash);
    nativeFileSystem.faults.betweenDeleteAndMove = null;
    // The process is gone, and its lock with it; its files stay as the crash left them.
    await box.close().catch(() => undefined);

    const reopened = await openStore().openBox('prefs');
    // This log line shows that the reopened box came from the compacted file, since the data file
    // was already deleted when the move broke off.
    expect(log.mock.calls).toContainEqual(['Restoring compacted file.']);
    expect(reopened.keys()).toHaveLength(100);
    expect(reopened.get('key0')).toBe(2);
    await reopened.close();
  });

  test.each(['data', 'lock'])('when the native close of a %s handle fails, the box lets its lock go all the same', async (file) => {
    const box = await openStore().openBox('prefs');
    await box.put('k', 1);
    let failures = 0;
    nativeFileSystem.faults.onClose = (path) => {
      // The path is tested first, so closes of other files do not raise the counter. Only the
      // first matching close fails; a later one goes through.
      if (path.endsWith(file === 'lock' ? '.lock' : DATA_FILE_EXTENSION) && failures++ === 0) throw new Error('EIO: I/O error');
    };
    await expect(box.close()).rejects.toMatchObject({ code: 'ERR_UNEXPECTED' });
    nativeFileSystem.faults.onClose = null;
    // Opening the box again in the same process shows that the lock was released although close
    // reported an error.
    const again = await openStore().openBox('prefs');
    expect(again.get('k')).toBe(1);
    await again.close();
    expect(readdirSync(directory)).toEqual(['prefs' + DATA_FILE_EXTENSION]);
  });

  test('a putAll that a full disk cut short is not read back after reopening, though its first frames were whole', async () => {
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    await box.put('balance', 100);
    // Room for the request's first frame and part of its second.
    nativeFileSystem.faults.spaceLeft = frame('balance', 0).length + 5;
    await expect(box.putAll([['balance', 0], ['history', 'spent it all']])).rejects.toThrow('No space left on device');
    // The box in memory must not show the failed request either: neither the new balance nor half
    // of the two entries.
    expect(box.get('balance')).toBe(100);
    await box.close();
    nativeFileSystem.faults.spaceLeft = null;
    const reopened = await openStore().openBox('prefs');
    expect(stateOf(reopened)).toEqual([['balance', 100]]);
    await reopened.close();
    // The whole first frame of the failed request must be gone from the disk as well, or a later
    // opening would read balance as 0.
    expect(readFileSync(dataFile())).toEqual(Buffer.from(frame('balance', 100)));
  });

  test('where even an overwrite needs room, writes are refused until the failed request is hidden, at the latest when the box closes', async () => {
    // With this fault the failed frames cannot be written over in place while the disk is full, so
    // the box cannot repair its file at once.
    nativeFileSystem.faults.overwritesNeedSpace = true;
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    await box.put('balance', 100);
    nativeFileSystem.faults.spaceLeft = frame('balance', 0).length + 5;
    await expect(box.putAll([['balance', 0], ['history', 'spent it all']])).rejects.toThrow('No space left on device');
    // The refusal is the store's own error and not the disk's: appending after frames that are
    // still to be hidden could bring them back as valid data.
    await expect(box.put('other', 1)).rejects.toMatchObject({ name: 'StoreError', message: expect.stringContaining('torn by a failed write') });
    nativeFileSystem.faults.spaceLeft = null;
    // Room has returned before the close, so closing is the step that gets to hide the failed
    // request. The reopened box then holds 100 and takes writes again.
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expect(stateOf(reopened)).toEqual([['balance', 100]]);
    await reopened.put('other', 2);
    await reopened.close();
  });

  test('a box whose file ends in a torn frame opens on a full disk, and writes go over the torn bytes', async () => {
    const kept = Buffer.concat([frame('a', 1), frame('b', 2)]);
    // The value of 40 characters makes the frame longer than 30 bytes, so this cut leaves it torn.
    const torn = frame('c', 'x'.repeat(40)).subarray(0, 30);
    writeFileSync(dataFile(), Buffer.concat([kept, torn]));
    nativeFileSystem.faults.spaceLeft = 0;
    const box = await openStore().openBox('prefs');
    expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
    expect(stateOf(box)).toEqual([['a', 1], ['b', 2]]);
    // 22 bytes over the 30 torn ones: no room needed.
    await box.put('c', 3);
    await box.close();
    nativeFileSystem.faults.spaceLeft = null;
    const reopened = await openStore().openBox('prefs');
    expect(stateOf(reopened)).toEqual([['a', 1], ['b', 2], ['c', 3]]);
    await reopened.close();
    // Of the 30 torn bytes the new frame covers 22. The other 8 must be gone too, or the file
    // would end in garbage behind a good frame.
    expect(readFileSync(dataFile())).toEqual(Buffer.concat([kept, frame('c', 3)]));
    expect(readdirSync(directory)).toEqual(['prefs' + DATA_FILE_EXTENSION]);
  });

  test('a compaction whose handles cannot be opened again after its rename leaves a box that goes on storing and compacting', async () => {
    const box = await openStore().openBox('prefs', { compactionStrategy: never });
    // Key k is written twice in one request. Compaction keeps its later frame, so the compacted
    // file holds other first and then k with 2.
    await box.putAll([['k', 1], ['other', 'x'], ['k', 2]]);
    // The process is out of file descriptors once the compacted file has replaced the data file.
    let renamed = false;
    // Setting the flag inside the move lets every earlier open succeed, so only opens of the data
    // file from the replacement onwards fail.
    nativeFileSystem.faults.betweenDeleteAndMove = () => (renamed = true);
    nativeFileSystem.faults.onOpen = (path) => {
      if (renamed && path.endsWith(DATA_FILE_EXTENSION)) throw new Error('EMFILE: too many open files');
    };
    await expect(box.compact()).rejects.toMatchObject({ code: 'ERR_UNEXPECTED' });
    // The compaction rejects, yet its result is already in place: the error comes from opening
    // handles afterwards, not from the data.
    expect(readFileSync(dataFile())).toEqual(Buffer.concat([frame('other', 'x'), frame('k', 2)]));
    nativeFileSystem.faults.onOpen = null;
    nativeFileSystem.faults.betweenDeleteAndMove = null;
    await box.put('k', 3);
    await box.put('new', 4);
    await box.compact();
    // The second compaction drops the frame of k with 2, which shows that the box still knew where
    // its live frames were after the failure.
    expect(readFileSync(dataFile())).toEqual(Buffer.concat([frame('other', 'x'), frame('k', 3), frame('new', 4)]));
    await box.close();
    const reopened = await openStore().openBox('prefs');
    expect(stateOf(reopened)).toEqual([['other', 'x'], ['k', 3], ['new', 4]]);
    await reopened.close();
  });
});

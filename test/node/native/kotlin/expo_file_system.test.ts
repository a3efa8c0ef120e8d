/**
 * expo-file-system's Android code, compiled from node_modules and run on the JVM, against the project's
 * fake of it (test/fakes/expo_file_system.ts): one table of steps, each through the package's own
 * JavaScript (File, Directory, FileHandle) on real files, run once over each, and any difference fails.
 * The full disk is real where this runs as root (a 16 KiB tmpfs, the same for both); elsewhere both run
 * on the byte budget (the fake's spaceLeft, the shim under the JVM), which the tmpfs checks in turn.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { fileSystemNativeModule, nativeFileSystem } from '@test/fakes/expo_file_system';
import { compileFileSystemHost, hasKotlin, kotlinFileSystem, type KotlinFileSystem } from '@test/support/kotlin';
import type * as ExpoFileSystemPackage from 'expo-file-system';

jest.mock('expo-modules-core', () => jest.requireActual('@test/fakes/expo_file_system').expoModulesCore);

type Expo = typeof ExpoFileSystemPackage;

/** What a step gives back: a value, or an error's code (and its message, where the code is the library's own). */
type Outcome = { value: unknown } | { code: string; message?: string };

interface Run {
  readonly Expo: Expo;
  readonly directory: string;
  readonly uri: (name: string) => string;
  /** Makes the disk full with `room` bytes left: the tmpfs filled up, or the byte budget set. */
  readonly fillDisk: (room: number) => void;
}

interface Step {
  readonly name: string;
  readonly act: (run: Run) => unknown;
}

const ROOM_ON_DISK = 16 * 1024;

const steps: Step[] = [
  { name: 'create a file', act: ({ Expo, uri }) => new Expo.File(uri('a')).create() },
  { name: 'create it again', act: ({ Expo, uri }) => new Expo.File(uri('a')).create() },
  { name: 'create it again with overwrite', act: ({ Expo, uri }) => new Expo.File(uri('a')).create({ overwrite: true }) },
  { name: 'create a file in a missing folder', act: ({ Expo, uri }) => new Expo.File(uri('none/a')).create() },
  { name: 'create a file with its missing folders', act: ({ Expo, uri }) => new Expo.File(uri('made/a')).create({ intermediates: true }) },
  { name: 'a missing file: exists and size', act: ({ Expo, uri }) => [new Expo.File(uri('missing')).exists, new Expo.File(uri('missing')).size] },
  { name: 'a folder: exists as a folder, not as a file', act: ({ Expo, uri }) => [new Expo.Directory(uri('made')).exists, new Expo.File(uri('made')).exists] },
  { name: 'create a file where a folder is', act: ({ Expo, uri }) => new Expo.File(uri('made')).create() },
  { name: 'create a folder twice, the second idempotent', act: ({ Expo, uri }) => [new Expo.Directory(uri('d')).create(), new Expo.Directory(uri('d')).create({ idempotent: true })] },
  { name: 'create a folder that exists', act: ({ Expo, uri }) => new Expo.Directory(uri('d')).create() },
  {
    name: 'a handle: write, position, size, read back from a position',
    act: ({ Expo, uri }) => {
      const handle = new Expo.File(uri('h')).open();
      handle.writeBytesSync(new Uint8Array([1, 2, 3, 4]));
      const after = [handle.offset, handle.size];
      handle.offset = 1;
      const read = [...handle.readBytesSync(2)];
      const past = [...handle.readBytesSync(10)];
      handle.close();
      return [after, read, past, handle.offset, handle.size];
    },
  },
  {
    name: 'a negative read length',
    act: ({ Expo, uri }) => {
      const handle = new Expo.File(uri('h')).open();
      try {
        return [...handle.readBytesSync(-1)];
      } finally {
        handle.close();
      }
    },
  },
  {
    name: 'a position set on a closed handle',
    act: ({ Expo, uri }) => {
      const handle = new Expo.File(uri('h')).open();
      handle.close();
      handle.offset = 1;
    },
  },
  {
    name: 'reading and writing a closed handle',
    act: ({ Expo, uri }) => {
      const handle = new Expo.File(uri('h')).open();
      handle.close();
      const outcomes: Outcome[] = [outcome(() => handle.readBytesSync(1)), outcome(() => handle.writeBytesSync(new Uint8Array(1)))];
      return outcomes;
    },
  },
  {
    name: 'handles in the wrong direction',
    act: ({ Expo, uri }) => {
      const [reader, writer] = [new Expo.File(uri('h')).open(Expo.FileMode.ReadOnly), new Expo.File(uri('h')).open(Expo.FileMode.Append)];
      const outcomes = [outcome(() => reader.writeBytesSync(new Uint8Array(1))), outcome(() => writer.readBytesSync(1))];
      reader.close();
      writer.close();
      return outcomes;
    },
  },
  { name: 'open a missing file to read', act: ({ Expo, uri }) => new Expo.File(uri('missing')).open(Expo.FileMode.ReadOnly) && null },
  {
    name: 'open a missing file to write, to append, to truncate',
    act: ({ Expo, uri }) => ['w', 'wa', 'wt'].map((mode) => {
      const handle = new Expo.File(uri(`opened-${mode}`)).open(mode as ExpoFileSystemPackage.FileMode);
      handle.close();
      return new Expo.File(uri(`opened-${mode}`)).exists;
    }),
  },
  {
    name: 'append and truncate modes on a file with content',
    act: ({ Expo, uri }) => ['wa', 'wt'].map((mode) => {
      const handle = new Expo.File(uri('h')).open(mode as ExpoFileSystemPackage.FileMode);
      const at = [handle.offset, handle.size];
      handle.close();
      return at;
    }),
  },
  { name: 'write a text, then append to it', act: ({ Expo, uri }) => [new Expo.File(uri('t')).writeSync('text'), new Expo.File(uri('t')).writeSync('!', { append: true }), [...new Expo.File(uri('t')).bytesSync()]] },
  { name: 'write base64 to a missing file', act: ({ Expo, uri }) => [new Expo.File(uri('b64')).writeSync('AQID', { encoding: 'base64' }), [...new Expo.File(uri('b64')).bytesSync()]] },
  { name: 'read a missing file whole', act: ({ Expo, uri }) => new Expo.File(uri('missing')).bytesSync() },
  { name: 'delete a missing file', act: ({ Expo, uri }) => new Expo.File(uri('missing')).delete() },
  { name: 'delete a folder with its content', act: ({ Expo, uri }) => new Expo.Directory(uri('made')).delete() },
  { name: 'move onto a file without overwrite', act: ({ Expo, uri }) => new Expo.File(uri('t')).moveSync(new Expo.File(uri('b64'))) },
  { name: 'move onto a file with overwrite', act: ({ Expo, uri }) => new Expo.File(uri('t')).moveSync(new Expo.File(uri('b64')), { overwrite: true }) },
  { name: 'move a missing file onto a file with overwrite', act: ({ Expo, uri }) => new Expo.File(uri('missing')).moveSync(new Expo.File(uri('b64')), { overwrite: true }) },
  { name: 'move a missing file onto a free path', act: ({ Expo, uri }) => new Expo.File(uri('missing')).moveSync(new Expo.File(uri('free'))) },
  { name: 'move into a missing folder', act: ({ Expo, uri }) => new Expo.File(uri('h')).moveSync(new Expo.File(uri('none/h'))) },
  {
    name: 'move onto a folder with overwrite',
    act: ({ Expo, uri, directory }) => {
      mkdirSync(join(directory, 'folder/inner'), { recursive: true });
      writeFileSync(join(directory, 'folder/inner/kept'), 'kept');
      return new Expo.File(uri('h')).moveSync(new Expo.File(uri('folder')), { overwrite: true });
    },
  },
  { name: 'move into a folder', act: ({ Expo, uri }) => new Expo.File(uri('opened-w')).moveSync(new Expo.Directory(uri('d'))) },
  { name: 'move a file onto itself with overwrite', act: ({ Expo, uri }) => new Expo.File(uri('a')).moveSync(new Expo.File(uri('a')), { overwrite: true }) },
  {
    name: 'a handle writing past a full disk: what fitted stays, and the position moved past it',
    act: ({ Expo, uri, fillDisk }) => {
      const handle = new Expo.File(uri('full')).open();
      handle.writeBytesSync(new Uint8Array(10));
      fillDisk(5);
      const failed = outcome(() => handle.writeBytesSync(new Uint8Array(20)));
      const at = [handle.offset, handle.size];
      const again = outcome(() => handle.writeBytesSync(new Uint8Array(1)));
      handle.close();
      return [failed, at, again];
    },
  },
  {
    name: 'a whole-file write on a full disk',
    act: ({ Expo, uri, fillDisk }) => {
      fillDisk(3);
      return outcome(() => new Expo.File(uri('whole')).writeSync(new Uint8Array(8)));
    },
  },
];

function outcome(act: () => unknown): Outcome {
  try {
    return { value: act() ?? null };
  } catch (error) {
    const { code, message } = error as { code?: string; message: string };
    // A system error handed on unwrapped carries the platform's own text (a Java exception here, Node's in the fake).
    return code === 'ERR_UNEXPECTED' || code === undefined ? { code: code ?? 'none' } : { code, message };
  }
}

/** The folder after a step: each entry with its size, or "folder". */
function listing(directory: string, prefix = ''): Record<string, number | 'folder'> {
  return Object.fromEntries(
    readdirSync(join(directory, prefix))
      .sort()
      .flatMap((name) => {
        const path = join(prefix, name);
        if (name === 'filler') return [];
        if (statSync(join(directory, path)).isDirectory()) return [[path, 'folder'], ...Object.entries(listing(directory, path))];
        return [[path, statSync(join(directory, path)).size]];
      }),
  );
}

/** A 16 KiB tmpfs under the temporary directory, where this may mount one (root); else undefined. */
function mountSmallDisk(): string | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const mountPoint = mkdtempSync(join(tmpdir(), 'talvex-full-disk-'));
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${ROOM_ON_DISK}`, 'tmpfs', mountPoint]).status === 0) return mountPoint;
  rmSync(mountPoint, { recursive: true, force: true });
  return undefined;
}

type Backend = 'fake' | 'kotlin';

/** Runs the table over one backend, each step's outcome with the folder after it; `realDisk` fills a tmpfs. */
function runSteps(backend: Backend, directory: string, realDisk: boolean, kotlin: KotlinFileSystem): [string, Outcome, Record<string, number | 'folder'>][] {
  nativeFileSystem.reset('android');
  const globals = globalThis as { expo?: { modules?: Record<string, unknown> } };
  globals.expo = { modules: { FileSystem: backend === 'fake' ? fileSystemNativeModule : kotlin.module } };
  let Expo: Expo | undefined;
  jest.isolateModules(() => {
    Expo = jest.requireActual<Expo>('expo-file-system');
  });
  const run: Run = {
    Expo: Expo!,
    directory,
    uri: (name) => pathToFileURL(join(directory, name)).href,
    fillDisk: (room) => {
      if (!realDisk) {
        nativeFileSystem.faults.spaceLeft = room;
        return;
      }
      // Up to the last page, then the room left in it: a tmpfs counts whole pages.
      rmSync(join(directory, 'filler'), { force: true });
      spawnSync('sh', ['-c', `cat /dev/zero > '${join(directory, 'filler')}'`]);
      void room;
    },
  };
  try {
    return steps.map((step) => [step.name, outcome(() => step.act(run)), listing(directory)]);
  } finally {
    nativeFileSystem.reset('android');
    delete globals.expo;
  }
}

const available = hasKotlin();
const describeWithKotlin = available ? describe : describe.skip;

describeWithKotlin("expo-file-system's Android code and the fake", () => {
  let kotlin: KotlinFileSystem;
  let disk: string | undefined;

  beforeAll(() => {
    const compiled = compileFileSystemHost();
    if (!compiled.ok) throw new Error(compiled.errors);
    kotlin = kotlinFileSystem(compiled.classpath);
    disk = mountSmallDisk();
  }, 120_000);

  afterAll(() => {
    kotlin?.close();
    if (disk !== undefined) {
      // Lazily: a handle a failed step left open goes with its process.
      spawnSync('umount', ['-l', disk]);
      rmSync(disk, { recursive: true, force: true });
    }
  });

  function bothRuns(realDisk: boolean): Record<Backend, ReturnType<typeof runSteps>> {
    const results = {} as Record<Backend, ReturnType<typeof runSteps>>;
    for (const backend of ['fake', 'kotlin'] as const) {
      const directory = realDisk ? join(disk!, backend) : mkdtempSync(join(tmpdir(), `kotlin-steps-${backend}-`));
      mkdirSync(directory, { recursive: true });
      try {
        results[backend] = runSteps(backend, directory, realDisk, kotlin).map(([name, result, files]) => [
          name,
          JSON.parse(JSON.stringify(result).replaceAll(pathToFileURL(directory).href, '<dir>').replaceAll(directory, '<dir>')) as Outcome,
          files,
        ]);
      } finally {
        rmSync(directory, { recursive: true, force: true });
      }
    }
    return results;
  }

  /** The steps whose outcome or files differ, with both sides. */
  function differences({ fake, kotlin: real }: Record<Backend, ReturnType<typeof runSteps>>) {
    return fake.flatMap(([name, ...onFake], index) => {
      const [, ...onKotlin] = real[index]!;
      return JSON.stringify(onFake) === JSON.stringify(onKotlin) ? [] : [{ step: name, fake: onFake, kotlin: onKotlin }];
    });
  }

  test('every step gives the same outcome and leaves the same files, with the full disk counted to the byte', () => {
    expect(differences(bothRuns(false))).toEqual([]);
  });

  test('the steps on a real full disk (a tmpfs): the same outcomes again', () => {
    if (disk === undefined) {
      console.warn('No tmpfs here (not root): the full-disk steps ran on the byte budget only.');
      return;
    }
    expect(differences(bothRuns(true))).toEqual([]);
  });
});

test.each([['FileSystemFile'], ['FileSystemFileHandle'], ['FileSystemDirectory']])(
  "the host's %s entries are the module definition's, as written there",
  (className) => {
    const ROOT = join(__dirname, '../../../..');
    const normalize = (text: string) => text.replace(/\s+/g, ' ').trim();
    const moduleText = normalize(readFileSync(join(ROOT, 'node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemModule.kt'), 'utf8'));
    const hostText = readFileSync(join(__dirname, 'drivers/expo/modules/filesystem/host/FileSystemClasses.kt'), 'utf8');
    const block = hostText.slice(hostText.indexOf(`Class(${className}::class) {`));
    const entries = block
      .slice(0, block.indexOf('\n  }'))
      .split(/\n(?=    (?:Constructor|Function|AsyncFunction|Property)\b)/)
      .slice(1);
    expect(entries.length).toBeGreaterThan(3);
    expect(entries.filter((entry) => !moduleText.includes(normalize(entry)))).toEqual([]);
    expect(existsSync(join(__dirname, 'drivers'))).toBe(true);
  },
);

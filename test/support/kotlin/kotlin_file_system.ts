/**
 * expo-file-system's native module as the package's JavaScript reaches it (`requireNativeModule('FileSystem')`),
 * forwarding every call to the library's own Android classes run on the JVM (test/node/native/kotlin/drivers,
 * one process per test file): the classes FileSystemFile, FileSystemFileHandle and FileSystemDirectory with
 * every function and property their module definition declares, and the directory constants. What JavaScript
 * gets is what the phone gives it: a shared object for each native object, a Uint8Array for bytes, a coded
 * error for an exception, and for an AsyncFunction a promise whose work happens after the call has returned.
 *
 * The faults are the fake's (`nativeFileSystem.faults` of test/fakes/expo_file_system.ts), so the box store's
 * phone fault tests run over this module unchanged: `betweenDeleteAndMove` stops the Kotlin move between its
 * delete and its rename (a thrown SimulatedCrash ends the JVM there, as the app dying there would, and the
 * next call starts a new one); `spaceLeft` is the room left on the disk, counted by a shim under the JVM's
 * writes (disk_budget.c), and `overwritesNeedSpace` whether bytes written over the file's own take room too;
 * `onOpen` and `onClose` run where the fake runs them, before a handle is opened and after it has closed,
 * and what they throw reaches JavaScript as an unwrapped system error does (ERR_UNEXPECTED).
 */
import { setImmediate as laterTurn } from 'node:timers';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { nativeFileSystem } from '@test/fakes/expo_file_system';
import { sourceFiles } from '@test/support/native_tools';
import { compileKotlin, type CompileResult } from './kotlin_compiler';
import { DiskBudget } from './disk_budget';
import { JVM_LIMIT_SECONDS, JvmEnded, JvmHost } from './jvm_host';

const ROOT = join(__dirname, '../../..');
const FILE_SYSTEM = join(ROOT, 'node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem');
const MODULES_CORE = join(ROOT, 'node_modules/expo-modules-core/android/src/main/java/expo/modules');
const NATIVE = join(ROOT, 'test/node/native');

/**
 * expo-file-system's Android code that the module's classes stand on, as it ships; the module definition
 * (FileSystemModule.kt) is left out: its class entries run in the host (FileSystemClasses.kt), its other
 * entries (downloads, pickers, uploads, watchers) are not used through this module.
 */
const FILE_SYSTEM_KOTLIN = [
  ...['FileSystemFileHandle', 'FileSystemFile', 'FileSystemPath', 'FileSystemDirectory', 'FileSystemExceptions', 'FileSystemNextRecords'].map(
    (name) => join(FILE_SYSTEM, `${name}.kt`),
  ),
  ...sourceFiles(join(FILE_SYSTEM, 'fsops'), '.kt'),
  ...sourceFiles(join(FILE_SYSTEM, 'unifiedfile'), '.kt'),
];

/** expo-modules-core's own classes that the library's code uses, as they ship. */
export const MODULES_CORE_KOTLIN = [
  'kotlin/exception/CodedException.kt',
  'kotlin/exception/CommonExceptions.kt',
  'kotlin/services/FilePermissionService.kt',
  'kotlin/services/Service.kt',
  'kotlin/types/Enumerable.kt',
  'kotlin/records/Record.kt',
  'kotlin/records/Field.kt',
  'kotlin/types/OptimizedRecord.kt',
].map((file) => join(MODULES_CORE, file));
/** expo-modules-core's own Java that those classes and the stand-ins name, as it ships. */
export const MODULES_CORE_JAVA = [
  'core/interfaces/DoNotStrip.java',
  'core/interfaces/CodedThrowable.java',
  'core/errors/CodedException.java',
  'core/errors/CodedRuntimeException.java',
  'core/errors/InvalidArgumentException.java',
  'core/interfaces/ReactActivityLifecycleListener.java',
].map((file) => join(MODULES_CORE, file));

/** The stand-ins: Android's and React Native's classes (Java, shared with the web view harness) and expo-modules-core's (Kotlin). */
export const KOTLIN_STAND_INS = {
  kotlin: sourceFiles(join(NATIVE, 'kotlin/stand_ins'), '.kt'),
  java: [...sourceFiles(join(NATIVE, 'kotlin/stand_ins'), '.java'), ...sourceFiles(join(NATIVE, 'android/stand_ins'), '.java')],
};

export function compileFileSystemHost(): CompileResult {
  return compileKotlin({
    kotlin: [...FILE_SYSTEM_KOTLIN, ...MODULES_CORE_KOTLIN, ...KOTLIN_STAND_INS.kotlin, ...sourceFiles(join(NATIVE, 'kotlin/drivers/expo/modules/filesystem'), '.kt')],
    java: [...MODULES_CORE_JAVA, ...KOTLIN_STAND_INS.java],
  });
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type ClassName = 'FileSystemFile' | 'FileSystemFileHandle' | 'FileSystemDirectory';
interface ClassShape {
  readonly functions: Record<string, boolean>;
  readonly getters: readonly string[];
  readonly setters: readonly string[];
}

const ID = Symbol('native object');
const PROCESS = Symbol('native process');
const WRAP = Symbol('wrap');

interface NativeObject {
  [ID]: number;
  [PROCESS]: JvmHost;
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

export interface KotlinFileSystem {
  /** The module object, for `globalThis.expo.modules.FileSystem`. */
  readonly module: Record<string, unknown>;
  /** Ends the JVM. */
  close(): void;
}

/**
 * Starts the JVM (compiled before with compileFileSystemHost) and makes the module. Files under the
 * temporary directory count as the app's own (the permission service's internal directories).
 */
export function kotlinFileSystem(classpath: string): KotlinFileSystem {
  const internal = realpathSync(tmpdir());
  const budget = new DiskBudget();
  let host: JvmHost | undefined;
  let armedMove = false;
  const shapes = new Map<ClassName, ClassShape>();
  const classes = new Map<ClassName, new (...args: unknown[]) => object>();
  const known = new Map<JvmHost, Map<number, object>>();

  /** The JavaScript object of each of the process's native objects, by id. */
  function objectsOf(process: JvmHost): Map<number, object> {
    const objects = known.get(process) ?? new Map<number, object>();
    known.set(process, objects);
    return objects;
  }

  function running(): JvmHost {
    if (host !== undefined && !host.ended) return host;
    host?.close();
    // A new process, as after the app died: it knows none of the old one's objects and faults.
    host = new JvmHost(['-Djava.security.manager=allow', '-XX:-UsePerfData', '-cp', classpath, 'expo.modules.filesystem.host.Host', String(JVM_LIMIT_SECONDS)], budget.env());
    armedMove = false;
    answer(host.request({ op: 'configure', filesDirectory: internal, cacheDirectory: internal }));
    return host;
  }

  function answer(reply: Record<string, unknown>): unknown {
    if (reply.ok === true) return reply.value;
    throw Object.assign(new Error(String(reply.message)), { code: reply.code });
  }

  function toJson(value: unknown): Json {
    if (value === undefined || value === null) return null;
    if (typeof value === 'object' && ID in value) return { object: (value as NativeObject)[ID] };
    if (value instanceof Uint8Array) return { bytes: base64(value) };
    if (value instanceof ArrayBuffer) return { bytes: base64(new Uint8Array(value)) };
    if (Array.isArray(value)) return value.map(toJson);
    if (typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toJson(item)]));
    return value as Json;
  }

  function fromJson(process: JvmHost, value: unknown): unknown {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((item) => fromJson(process, item));
    const record = value as Record<string, unknown>;
    if (typeof record.bytes === 'string') return new Uint8Array(Buffer.from(record.bytes, 'base64'));
    if (typeof record.object === 'number') {
      const objects = objectsOf(process);
      const existing = objects.get(record.object);
      if (existing !== undefined) return existing;
      const made = new (classes.get(record.class as ClassName)!)(WRAP, process, record.object);
      objects.set(record.object, made);
      return made;
    }
    return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, fromJson(process, item)]));
  }

  /** Where each open handle's file is, for the close fault. */
  const handlePaths = new WeakMap<object, string>();

  function pathOf(file: unknown): string {
    return fileURLToPath(String(send(file as NativeObject, { op: 'get', class: 'FileSystemFile', name: 'uri', self: (file as NativeObject)[ID] })));
  }

  /** Runs a fault hook as the fake does: what it throws arrives as an unwrapped system error. */
  function hook(run: () => void): void {
    try {
      run();
    } catch (error) {
      throw Object.assign(new Error((error as Error).message), { code: 'ERR_UNEXPECTED', cause: error });
    }
  }

  /** The open of a handle on `file` (FileSystemFile.open or the handle's constructor), faults around it. */
  function openHandle(file: unknown, mode: unknown, open: () => unknown): unknown {
    const path = pathOf(file);
    hook(() => nativeFileSystem.faults.onOpen?.(path, String(mode ?? 'r') as never));
    const handle = open();
    if (typeof handle === 'object' && handle !== null) handlePaths.set(handle, path);
    return handle;
  }

  /** One request on the object's process; a fault's SimulatedCrash ends that process and is thrown. */
  function send(self: NativeObject | undefined, request: Record<string, unknown>): unknown {
    const process = self?.[PROCESS] ?? running();
    if (process.ended) {
      // The process that held it has ended, and the system closed its files with it.
      if (request.op === 'call' && request.name === 'close') return undefined;
      throw new Error('the app process that held this object has ended');
    }
    const faults = nativeFileSystem.faults;
    budget.set(faults.spaceLeft, faults.overwritesNeedSpace);
    const arm = faults.betweenDeleteAndMove !== null;
    if (arm !== armedMove) {
      answer(process.request({ op: 'fault', betweenDeleteAndMove: arm }));
      armedMove = arm;
    }
    let crash: unknown;
    try {
      const reply = process.request(request, (event) => {
        try {
          faults.betweenDeleteAndMove?.(String(event.from), String(event.to));
          return 'continue';
        } catch (error) {
          crash = error;
          return 'crash';
        }
      });
      return fromJson(process, answer(reply));
    } catch (error) {
      if (crash !== undefined && error instanceof JvmEnded) throw crash;
      throw error;
    } finally {
      budget.take(nativeFileSystem.faults);
    }
  }

  function makeClass(name: ClassName): new (...args: unknown[]) => object {
    const made = class {
      [ID]!: number;
      [PROCESS]!: JvmHost;

      constructor(...args: unknown[]) {
        if (args[0] === WRAP) {
          this[PROCESS] = args[1] as JvmHost;
          this[ID] = args[2] as number;
          return;
        }
        const process = running();
        const create = (): { object: number } => answer(process.request({ op: 'new', class: name, args: args.map(toJson) })) as { object: number };
        const created = name === 'FileSystemFileHandle' ? (openHandle(args[0], args[1], create) as { object: number }) : create();
        if (name === 'FileSystemFileHandle') handlePaths.set(this, handlePaths.get(created) ?? '');
        this[PROCESS] = process;
        this[ID] = created.object;
        objectsOf(process).set(created.object, this);
      }
    };
    const shape = shapes.get(name)!;
    for (const [functionName, isAsync] of Object.entries(shape.functions)) {
      Object.defineProperty(made.prototype, functionName, {
        value: function (this: NativeObject, ...args: unknown[]) {
          const forward = () => send(this, { op: 'call', class: name, name: functionName, self: this[ID], args: args.map(toJson) });
          const call = (): unknown => {
            if (name === 'FileSystemFile' && functionName === 'open') return openHandle(this, args[0], forward);
            if (name !== 'FileSystemFileHandle' || functionName !== 'close') return forward();
            const closed = forward();
            // Once, as the fake's close runs it only when it closed something.
            const path = handlePaths.get(this);
            handlePaths.delete(this);
            if (path !== undefined) hook(() => nativeFileSystem.faults.onClose?.(path));
            return closed;
          };
          if (!isAsync) return call();
          return new Promise((resolve, reject) => laterTurn(() => {
            try {
              resolve(call());
            } catch (error) {
              reject(error);
            }
          }));
        },
        writable: true,
        configurable: true,
      });
    }
    for (const property of shape.getters) {
      Object.defineProperty(made.prototype, property, {
        get(this: NativeObject) {
          return send(this, { op: 'get', class: name, name: property, self: this[ID] });
        },
        set: shape.setters.includes(property)
          ? function (this: NativeObject, value: unknown) {
              send(this, { op: 'set', class: name, name: property, self: this[ID], args: [toJson(value)] });
            }
          : undefined,
        configurable: true,
      });
    }
    return made;
  }

  const first = running();
  const described = answer(first.request({ op: 'describe' })) as Record<ClassName, ClassShape>;
  for (const name of Object.keys(described) as ClassName[]) shapes.set(name, described[name]);
  for (const name of shapes.keys()) classes.set(name, makeClass(name));
  const constants = answer(first.request({ op: 'constants' })) as Record<string, string>;

  const module: Record<string, unknown> = {
    FileSystemFile: classes.get('FileSystemFile'),
    FileSystemDirectory: classes.get('FileSystemDirectory'),
    FileSystemFileHandle: classes.get('FileSystemFileHandle'),
    ...constants,
  };
  return {
    module,
    close: () => {
      host?.close();
      budget.close();
    },
  };
}

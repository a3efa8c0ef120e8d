/**
 * The room left on the disk under the JVM that runs expo-file-system's Kotlin, to the byte:
 * test/node/native/kotlin/disk/disk_budget.c, compiled once with clang (kept per content hash) and
 * preloaded into the JVM, counts every byte written to a regular file against an int64 shared with
 * this side through a small file. A real full disk (a tmpfs) is checked against it in
 * expo_file_system.test.ts.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, readSync, renameSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { KOTLIN_CACHE } from './kotlin_compiler';

const ROOT = join(__dirname, '../../..');
const SOURCE = join(ROOT, 'test/node/native/kotlin/disk/disk_budget.c');

function compiledShim(): string {
  const hash = createHash('sha256').update(readFileSync(SOURCE)).digest('hex').slice(0, 24);
  const library = join(KOTLIN_CACHE, `disk_budget-${hash}.so`);
  if (existsSync(library)) return library;
  mkdirSync(KOTLIN_CACHE, { recursive: true });
  const scratch = `${library}.${process.pid}`;
  const result = spawnSync('clang', ['-shared', '-fPIC', '-O2', '-Wall', '-Wextra', '-Werror', '-o', scratch, SOURCE, '-ldl'], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`disk_budget.c does not compile: ${result.stderr}`);
  renameSync(scratch, library);
  return library;
}

export class DiskBudget {
  private readonly _directory = mkdtempSync(join(tmpdir(), 'talvex-disk-budget-'));
  private readonly _file = join(this._directory, 'budget');
  private readonly _fd: number;
  private readonly _library = compiledShim();

  constructor() {
    this._fd = openSync(this._file, 'w+');
    this.set(null);
  }

  /** The environment that puts the shim under a process. */
  env(): NodeJS.ProcessEnv {
    return { ...process.env, LD_PRELOAD: this._library, TALVEX_DISK_BUDGET_FILE: this._file };
  }

  /**
   * Bytes that may still be written (null for no limit), and whether bytes written over what a file
   * holds take room too (a copy-on-write disk) or not (ext4, f2fs in place, a tmpfs).
   */
  set(bytes: number | null, overwritesNeedSpace = false): void {
    const value = Buffer.alloc(16);
    value.writeBigInt64LE(BigInt(bytes ?? -1), 0);
    value.writeBigInt64LE(overwritesNeedSpace ? 1n : 0n, 8);
    writeSync(this._fd, value, 0, 16, 0);
  }

  get(): number | null {
    const value = Buffer.alloc(8);
    readSync(this._fd, value, 0, 8, 0);
    const bytes = Number(value.readBigInt64LE());
    return bytes < 0 ? null : bytes;
  }

  /** Writes what is left back into `faults.spaceLeft`, as the fake counts it down. */
  take(faults: { spaceLeft: number | null }): void {
    if (faults.spaceLeft !== null) faults.spaceLeft = this.get();
  }

  close(): void {
    closeSync(this._fd);
    rmSync(this._directory, { recursive: true, force: true });
  }
}

import type { FileSystem, OpenFile } from '@/platform/file_system';

/** The extension of a box's data file. */
export const DATA_FILE_EXTENSION = '.tbox';

/** Where a box's files lie, for a lower-cased box name. */
export class BoxFiles {
  readonly data: string;
  /** Written during a compaction, then renamed onto `data`. */
  readonly compaction: string;
  readonly lock: string;

  constructor(directory: string, separator: string, name: string) {
    const base = directory + separator + name;
    this.data = base + DATA_FILE_EXTENSION;
    this.compaction = this.data + 'c';
    this.lock = base + '.lock';
  }
}

/**
 * Leaves exactly one data file: a compaction temporary beside a data file is an unfinished
 * compaction and goes; a temporary on its own is a finished one whose rename did not happen.
 */
export async function settleDataFile(fileSystem: FileSystem, files: BoxFiles): Promise<void> {
  const [data, compaction] = await Promise.all([
    fileSystem.fileExists(files.data),
    fileSystem.fileExists(files.compaction),
  ]);
  if (data) {
    if (compaction) await fileSystem.deleteFile(files.compaction);
  } else if (compaction) {
    console.log('Restoring compacted file.');
    await fileSystem.rename(files.compaction, files.data);
  } else {
    await fileSystem.createFile(files.data);
  }
}

/**
 * Deletes the lock file while `lock` still holds it, then lets the lock go. The other way round,
 * a process could lock the file in between and hold a lock on a deleted file, while the next
 * opener creates a new lock file and locks that. A lock file that is gone already is no failure.
 */
export async function releaseLock(fileSystem: FileSystem, path: string, lock: OpenFile): Promise<void> {
  try {
    await fileSystem.deleteFile(path);
  } catch (error) {
    if (await fileSystem.fileExists(path)) throw error;
  } finally {
    await lock.close();
  }
}

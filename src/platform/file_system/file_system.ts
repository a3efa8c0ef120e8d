/**
 * The file-system operations the box store needs. Paths are absolute and joined with
 * `pathSeparator`. Every failure is the platform's own error, passed on unchanged.
 */
export interface FileSystem {
  readonly pathSeparator: string;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing directory is left as it is. */
  createDirectory(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Creates an empty file; an existing file is left as it is. */
  createFile(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Moves a file onto `to`, replacing any file there. */
  rename(from: string, to: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  openRead(path: string): Promise<OpenFile>;
  /**
   * Write-only, from the end of the file as it is when opened; each write lands behind the one
   * before. (Node's writes land at the end whatever else wrote to the file; the phone's handle is
   * placed at the end once, when opened, so a write through another handle is not taken into account.)
   */
  openAppend(path: string): Promise<OpenFile>;
  /** Write-only, from position 0; creates the file or empties it. */
  openWrite(path: string): Promise<OpenFile>;
  /**
   * Reads and writes at the handle's position (0 when opened; `setPosition` moves it, and each
   * read or write moves it on by what it did), over the bytes there. The file must exist: it is
   * neither created nor emptied.
   */
  openReadWrite(path: string): Promise<OpenFile>;
}

export interface OpenFile {
  length(): Promise<number>;
  /** Where the next read starts, and on a read-write handle the next write. */
  setPosition(position: number): Promise<void>;
  /** Reads up to `length` bytes into `buffer` at `offset`; answers how many were read, 0 at the end. */
  read(buffer: Uint8Array, offset: number, length: number): Promise<number>;
  /** Writes all of `bytes`. */
  write(bytes: Uint8Array): Promise<void>;
  /**
   * Cuts the file to `length` bytes in place; later appends land at the new end. Absent where the
   * platform cannot cut a file in place: its users then rewrite the kept bytes into another file
   * and rename that over this one.
   */
  truncate?(length: number): Promise<void>;
  /** Forces what was written to stable storage. Absent where the platform offers no way to. */
  sync?(): Promise<void>;
  /**
   * Takes an exclusive lock on the whole file, held until `close`. Fails at once, without
   * waiting, when another holder has it.
   */
  lock(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The phone's share sheet for files, and the one lock on it: everything that
 * hands the user a file (a download, a file the page shares) takes its turn
 * here. The holder saves the file, the sheet shows it, and the file's folder
 * is deleted once the sheet has closed.
 *
 * The turn ends when the sheet has closed, when saving fails (a download that
 * stalls fails), and at the latest after the deadline: a sheet that never
 * reports closing, or a server that trickles bytes, must not hold every later
 * file until the app restarts. A save still under way then is cancelled; a
 * sheet still open stays open, and its file is deleted when it closes. A
 * sheet the phone still holds answers the next one with its "already open"
 * error (SharingModule.kt shareAsync: SharingInProgressException), which
 * counts as busy.
 */
import type { CacheFileStore, SavedFile, ShareSheet } from './types';

/** The longest one turn at the sheet may last: a 100 MB download on a slow line, then the user's choice. */
export const HAND_OVER_DEADLINE_MS = 10 * 60 * 1000;

/** The type a file without one is shared as: Android's sheet would otherwise get "" (setTypeAndNormalize). */
export const UNKNOWN_FILE_TYPE = 'application/octet-stream';

/** expo-modules-core's code for SharingInProgressException (CodedException.inferCode). */
const SHEET_ALREADY_OPEN = 'ERR_SHARING_IN_PROGRESS';

/**
 * `shared`: the sheet has closed. `busy`: another file holds the sheet (nothing was saved).
 * `not-saved`: the save gave no file (the user refused it).
 */
export type HandOverOutcome = 'shared' | 'busy' | 'not-saved';

/** Saves the file to be shared, or answers null for none; must stop when `signal` aborts. */
export type FileSave = (signal: AbortSignal) => Promise<SavedFile | null>;

export interface FileHandOverOptions {
  readonly store: Pick<CacheFileStore, 'discard'>;
  readonly sheet: ShareSheet;
  /** Default `HAND_OVER_DEADLINE_MS`. */
  readonly deadlineMs?: number;
}

export class HandOverDeadlineError extends Error {
  override name = 'HandOverDeadlineError';
  constructor(deadlineMs: number) {
    super(`it took longer than ${Math.round(deadlineMs / 60_000)} minutes`);
  }
}

function isSheetAlreadyOpen(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === SHEET_ALREADY_OPEN;
}

export class FileHandOver {
  private _turn: object | null = null;

  constructor(private readonly _options: FileHandOverOptions) {}

  /**
   * Takes the sheet for the file `save` makes, shows it as `mimeType` (an unknown type for ""),
   * and resolves once the sheet has closed. Rejects with what `save` or the sheet threw, and
   * with a HandOverDeadlineError when the deadline ended a save still under way.
   */
  async handOver(name: string, mimeType: string, save: FileSave): Promise<HandOverOutcome> {
    if (this._turn !== null) return 'busy';
    const turn = {};
    this._turn = turn;
    const end = (): void => {
      if (this._turn === turn) this._turn = null;
    };
    const deadlineMs = this._options.deadlineMs ?? HAND_OVER_DEADLINE_MS;
    const abort = new AbortController();
    const deadline = setTimeout(() => {
      abort.abort(new HandOverDeadlineError(deadlineMs));
      end();
      console.log(`Share sheet: "${name}" held it for ${Math.round(deadlineMs / 60_000)} minutes; the next file may have it.`);
    }, deadlineMs);
    let saved: SavedFile | null = null;
    try {
      saved = await save(abort.signal).catch((error: unknown) => {
        throw abort.signal.aborted ? abort.signal.reason : error;
      });
      // A file saved after the deadline is not shown: the sheet may be someone else's by now.
      if (abort.signal.aborted) throw abort.signal.reason;
      if (saved === null) return 'not-saved';
      await this._options.sheet.share(saved.uri, mimeType || UNKNOWN_FILE_TYPE);
      return 'shared';
    } catch (error) {
      if (isSheetAlreadyOpen(error)) return 'busy';
      throw error;
    } finally {
      clearTimeout(deadline);
      if (saved !== null) this._options.store.discard(saved);
      end();
    }
  }
}

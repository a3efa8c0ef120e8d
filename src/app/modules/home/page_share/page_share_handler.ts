/**
 * The app's half of the page's `navigator.share` (see share_script.ts): the
 * handler the bridge runs for the trusted main frame's request. Text and an
 * address go to the phone's share sheet for text; a file is saved in the
 * app's cache, handed to the file share sheet as downloads are, and deleted
 * when that sheet has closed.
 *
 * The page waits for the answer; what it can learn depends on the platform:
 * see TextShare, and the file sheet resolves when it closed, choice or not.
 */
import {
  parseShareRequest,
  type JavaScriptHandler,
  type ShareOutcome,
  type ShareReply,
  type SharedFile,
} from '@/platform/web_view';
import type { TextShare } from '@/app/shared/services/text_share';
import { safeFileName, type DownloadStore, type SavedFile, type ShareSheet } from '@/app/modules/home/downloads';

export interface PageShareOptions {
  readonly textShare: TextShare;
  readonly store: Pick<DownloadStore, 'writeBase64' | 'discard'>;
  readonly fileSheet: ShareSheet;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createPageShareHandler({ textShare, store, fileSheet }: PageShareOptions): JavaScriptHandler {
  // One file at a time: the file sheet takes one request at a time (Android's rejects a second).
  let sharingFile = false;

  async function shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (sharingFile) return 'busy';
    sharingFile = true;
    const mimeType = file.mimeType || 'application/octet-stream';
    let saved: SavedFile | undefined;
    try {
      saved = await store.writeBase64(safeFileName(file.name, mimeType), file.base64);
      await fileSheet.share(saved.uri, mimeType);
      return 'shared';
    } finally {
      if (saved !== undefined) store.discard(saved);
      sharingFile = false;
    }
  }

  return async ([argument]): Promise<ShareReply | null> => {
    const request = parseShareRequest(argument);
    if (request === null) {
      console.log('Not shared: the page asked to share something the app cannot share.');
      return null;
    }
    try {
      if (request.file !== undefined) return { outcome: await shareFile(request.file) };
      return { outcome: await textShare.share({ title: request.title, text: request.text, url: request.url }) };
    } catch (error) {
      console.log(`Not shared: ${messageOf(error)}`);
      return { outcome: 'failed' };
    }
  };
}

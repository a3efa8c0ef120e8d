/**
 * The app's half of the page's `navigator.share` (see share_script.ts): the
 * handler the bridge runs for the trusted main frame's request. Text and an
 * address go to the phone's share sheet for text; a file is saved in the
 * app's cache and handed to the file share sheet in its turn with downloads
 * (FileHandOver), which deletes it when that sheet has closed.
 *
 * The page waits for the answer; what it can learn depends on the platform:
 * see TextShare, and the file sheet resolves when it closed, choice or not.
 */
import type { JavaScriptHandler } from '@/platform/web_view';
import type { TextShare } from '@/app/shared/services/text_share';
import { safeFileName, type CacheFileStore, type FileHandOver } from '@/app/shared/services/file_hand_over';
import { parseShareRequest, type ShareOutcome, type ShareReply, type SharedFile } from './share_messages';

export interface PageShareOptions {
  readonly textShare: TextShare;
  readonly store: Pick<CacheFileStore, 'writeBase64'>;
  /** The file share sheet's turns, shared with downloads. */
  readonly handOver: FileHandOver;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createPageShareHandler({ textShare, store, handOver }: PageShareOptions): JavaScriptHandler {
  async function shareFile(file: SharedFile): Promise<ShareOutcome> {
    const name = safeFileName(file.name, file.mimeType);
    const outcome = await handOver.handOver(name, file.mimeType, () => store.writeBase64(name, file.base64));
    return outcome === 'busy' ? 'busy' : 'shared';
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
